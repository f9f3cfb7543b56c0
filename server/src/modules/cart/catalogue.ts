import { prepared, type Db } from '../../db';
import { notFound, unprocessable } from '../../http';
import { catalogueShelves, type CatalogueShelves } from '../catalogue/kept';

import { formatCents, toCents } from '../../shared/money';

/*
 * What the cart needs of the catalogue: a product with its shop and its option values. Every
 * price the cart holds comes from here, never from the app.
 */

export interface CatalogueProduct {
  id: number;
  shopId: number;
  shopSlug: string;
  shopName: string;
  name: string;
  priceCents: number;
  available: boolean;
  imagePath: string | null;
}

/** One chosen option value as the cart and the orders keep it. */
export interface ChosenOption {
  id: number;
  group: string;
  name: string;
  priceCents: number;
}

interface ProductRow {
  id: number;
  shop_id: number;
  name: string;
  price_tax_incl: number | null;
  available: number | null;
  image_path: string | null;
  shop_slug: string;
  shop_name: string;
}

interface GroupRow {
  id: number;
  name: string;
  required: number | null;
}

interface ValueRow {
  id: number;
  group_id: number;
  name: string;
  price_impact: number | null;
}

function loadProduct(db: Db, productId: number): CatalogueProduct | undefined {
  const row = prepared(
    db,
    `SELECT p.id, p.shop_id, p.name, p.price_tax_incl, p.available, p.image_path,
              s.slug AS shop_slug, s.name AS shop_name
         FROM products p JOIN shops s ON s.id = p.shop_id
        WHERE p.id = ?`,
  ).get(productId) as ProductRow | undefined;
  if (!row) return undefined;
  return Object.freeze({
    id: row.id,
    shopId: row.shop_id,
    shopSlug: row.shop_slug,
    shopName: row.shop_name,
    name: row.name,
    priceCents: toCents(Number(row.price_tax_incl ?? 0)),
    available: row.available === null || Number(row.available) !== 0,
    imagePath: row.image_path,
  });
}

export function findProduct(
  db: Db,
  productId: number,
  shelves: CatalogueShelves = catalogueShelves(db),
): CatalogueProduct | undefined {
  return shelves.take('cart-product', productId, () => loadProduct(db, productId));
}

interface ProductOptions {
  groups: readonly GroupRow[];
  values: readonly ValueRow[];
}

function loadOptions(db: Db, productId: number): ProductOptions {
  return {
    groups: prepared(
      db,
      'SELECT id, name, required FROM option_groups WHERE product_id = ? ORDER BY position, id',
    ).all(productId) as GroupRow[],
    values: prepared(
      db,
      `SELECT v.id, v.group_id, v.name, v.price_impact
         FROM option_values v JOIN option_groups g ON g.id = v.group_id
        WHERE g.product_id = ?`,
    ).all(productId) as ValueRow[],
  };
}

/*
 * A product's options kept beside the product object itself: `findProduct` hands out a new
 * object whenever the catalogue changes, so options found here are of the same catalogue as
 * the product, without asking the catalogue's counter a second time.
 */
const keptOptions = new WeakMap<CatalogueProduct, ProductOptions>();

function optionsOf(db: Db, product: CatalogueProduct): ProductOptions {
  let options = keptOptions.get(product);
  if (!options) {
    options = loadOptions(db, product.id);
    keptOptions.set(product, options);
  }
  return options;
}

export function requireProduct(
  db: Db,
  productId: number,
  shelves?: CatalogueShelves,
): CatalogueProduct {
  const product = findProduct(db, productId, shelves);
  if (!product) throw notFound('Produit introuvable.');
  return product;
}

/**
 * Checks a set of option values against the product's groups: every value must belong to the
 * product, at most one per group, and every required group must have one. Gives the values in
 * the groups' order. `requested` holds what the app sent: numeric ids, or a value's name when
 * the app did not know its id.
 */
export function resolveOptions(
  db: Db,
  product: CatalogueProduct,
  requested: readonly (number | string)[],
): ChosenOption[] {
  const { groups, values } = optionsOf(db, product);

  const chosenByGroup = new Map<number, ValueRow>();
  for (const wanted of requested) {
    const value =
      typeof wanted === 'number' ? values.find((candidate) => candidate.id === wanted) : undefined;
    if (!value) {
      throw unprocessable(`L'option « ${String(wanted)} » n'existe pas pour « ${product.name} ».`);
    }
    if (chosenByGroup.has(value.group_id)) {
      const group = groups.find((candidate) => candidate.id === value.group_id);
      throw unprocessable(
        `Une seule option « ${group?.name ?? ''} » peut être choisie pour « ${product.name} ».`,
      );
    }
    chosenByGroup.set(value.group_id, value);
  }

  const chosen: ChosenOption[] = [];
  for (const group of groups) {
    const value = chosenByGroup.get(group.id);
    if (!value) {
      if (Number(group.required ?? 0) !== 0) {
        throw unprocessable(`Choisis une option « ${group.name} » pour « ${product.name} ».`);
      }
      continue;
    }
    chosen.push({
      id: value.id,
      group: group.name,
      name: value.name,
      priceCents: toCents(Number(value.price_impact ?? 0)),
    });
  }
  return chosen;
}

export function optionsCents(options: readonly ChosenOption[]): number {
  return options.reduce((sum, option) => sum + option.priceCents, 0);
}

export function priceChangedMessage(what: string, catalogueCents: number, claimedCents: number) {
  return (
    `Le prix ${what} a changé : ${formatCents(catalogueCents)} au lieu de ` +
    `${formatCents(claimedCents)}. Retire-le du panier puis ajoute-le de nouveau.`
  );
}
