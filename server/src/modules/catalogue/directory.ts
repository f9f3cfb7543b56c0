import type { Db } from '../../db';
import { shopRatingTotals } from '../feedback/ratingStore';

import { parseHours, type WeeklyHours } from './opening';
import {
  presentOpening,
  presentProductDetail,
  presentProductSummary,
  presentShopFacts,
  type OptionGroupRow,
  type OptionValueRow,
  type ProductRow,
  type ServiceModeView,
  type ShopRow,
} from './present';

/*
 * The catalogue as the answers need it, read from the database once and kept until the
 * catalogue's change counter moves. What depends on the time (a shop's opening state and label)
 * is laid over it per minute; answers are kept as JSON text, ready to be sent.
 */
export interface ShowcaseRow {
  id: number;
  slug: string;
  name: string;
  teaser: string;
  image_path: string | null;
}

interface ShopEntry {
  row: ShopRow;
  hours: WeeklyHours;
  /** The shop's showcase category slugs, for the category filter and the home's counts. */
  showcase: string[];
  /** Every field of the shop's answer but its opening, as JSON without the closing brace. */
  facts: string;
}

export interface HomeShop {
  id: number;
  lat: number | null;
  lng: number | null;
  showcase: string[];
  /** The shop's whole answer at this minute, as JSON without its closing brace. */
  open: string;
}

interface Snapshot {
  version: number;
  shops: ShopEntry[];
  bySlug: Map<string, ShopEntry>;
  showcaseRows: ShowcaseRow[];
  /** The home's shops at one minute. */
  home?: { minute: number; shops: HomeShop[] };
  pages: Map<string, string>;
  products: Map<number, string | null>;
}

const MINUTE_MS = 60_000;
/** Menus and products kept at most, the least recently asked going first. */
const KEPT_PAGES = 500;
const KEPT_PRODUCTS = 5000;

function remember<K, V>(map: Map<K, V>, key: K, value: V, limit: number): V {
  if (map.size >= limit) map.delete(map.keys().next().value as K);
  map.set(key, value);
  return value;
}

function recall<K, V>(map: Map<K, V>, key: K): V | undefined {
  const value = map.get(key);
  if (value !== undefined) {
    map.delete(key);
    map.set(key, value);
  }
  return value;
}

const withoutClosingBrace = (json: string) => json.slice(0, -1);

export class CatalogueDirectory {
  private readonly statements;
  private snapshot?: Snapshot;

  constructor(private readonly db: Db) {
    this.statements = {
      version: db.prepare('SELECT version FROM catalogue_version WHERE id = 1').pluck(),
      shops: db.prepare('SELECT * FROM shops ORDER BY position, id'),
      modes: db.prepare(
        'SELECT shop_id, code, label FROM shop_service_modes ORDER BY shop_id, position, id',
      ),
      showcaseLinks: db.prepare(
        `SELECT l.shop_id, c.slug, c.name FROM shop_showcase_categories l
           JOIN showcase_categories c ON c.id = l.category_id ORDER BY l.shop_id, l.position`,
      ),
      showcaseRows: db.prepare(
        'SELECT id, slug, name, teaser, image_path FROM showcase_categories ORDER BY position, id',
      ),
      products: db.prepare('SELECT * FROM products WHERE shop_id = ? ORDER BY position, id'),
      categories: db.prepare(
        'SELECT id, slug, name FROM menu_categories WHERE shop_id = ? ORDER BY position, id',
      ),
      product: db.prepare('SELECT * FROM products WHERE id = ?'),
      productShop: db.prepare('SELECT id, slug, name FROM shops WHERE id = ?'),
      productCategory: db.prepare('SELECT id, slug, name FROM menu_categories WHERE id = ?'),
      optionGroups: db.prepare(
        'SELECT * FROM option_groups WHERE product_id = ? ORDER BY position, id',
      ),
      optionValues: db.prepare(
        `SELECT v.* FROM option_values v JOIN option_groups g ON g.id = v.group_id
          WHERE g.product_id = ? ORDER BY v.position, v.id`,
      ),
    };
  }

  private current(): Snapshot {
    const version = this.statements.version.get() as number;
    if (this.snapshot?.version === version) return this.snapshot;
    this.snapshot = this.load(version);
    return this.snapshot;
  }

  private load(version: number): Snapshot {
    const rows = this.statements.shops.all() as ShopRow[];
    const modes = new Map<number, ServiceModeView[]>();
    for (const mode of this.statements.modes.all() as {
      shop_id: number;
      code: string;
      label: string;
    }[]) {
      const list = modes.get(mode.shop_id) ?? [];
      list.push({ slug: mode.code, code: mode.code, label: mode.label, icon_url: '' });
      modes.set(mode.shop_id, list);
    }
    const showcase = new Map<number, { slug: string; name: string }[]>();
    for (const link of this.statements.showcaseLinks.all() as {
      shop_id: number;
      slug: string;
      name: string;
    }[]) {
      const list = showcase.get(link.shop_id) ?? [];
      list.push({ slug: link.slug, name: link.name });
      showcase.set(link.shop_id, list);
    }
    // Ratings move the change counter too, so the grouped read runs once per change.
    const ratings = shopRatingTotals(this.db);
    const shops = rows.map((row) => ({
      row,
      hours: parseHours(row.opening_hours),
      showcase: (showcase.get(row.id) ?? []).map((entry) => entry.slug),
      facts: withoutClosingBrace(
        JSON.stringify(
          presentShopFacts(
            row,
            modes.get(row.id) ?? [],
            showcase.get(row.id) ?? [],
            ratings.get(row.id),
          ),
        ),
      ),
    }));
    return {
      version,
      shops,
      bySlug: new Map(shops.map((entry) => [entry.row.slug, entry])),
      showcaseRows: this.statements.showcaseRows.all() as ShowcaseRow[],
      pages: new Map(),
      products: new Map(),
    };
  }

  showcaseRows(): ShowcaseRow[] {
    return this.current().showcaseRows;
  }

  /** Names the home's state at `now`: it changes with the catalogue and with the minute. */
  homeStamp(now: number): string {
    return `${this.current().version}:${Math.floor(now / MINUTE_MS)}`;
  }

  /** Every shop of the home, in the catalogue's order, as it stands at `now`. */
  homeShops(now: number): HomeShop[] {
    const snapshot = this.current();
    const minute = Math.floor(now / MINUTE_MS);
    if (snapshot.home?.minute !== minute) {
      snapshot.home = {
        minute,
        shops: snapshot.shops.map((entry) => ({
          id: entry.row.id,
          lat: entry.row.lat,
          lng: entry.row.lng,
          showcase: entry.showcase,
          open: this.openAt(entry, now),
        })),
      };
    }
    return snapshot.home.shops;
  }

  private openAt(entry: ShopEntry, now: number): string {
    const opening = JSON.stringify(presentOpening(entry.row, entry.hours, now));
    return `${entry.facts},${opening.slice(1, -1)}`;
  }

  /** The shop page's answer data as JSON, or undefined for an unknown slug. */
  shopPage(slug: string, now: number): string | undefined {
    const snapshot = this.current();
    const entry = snapshot.bySlug.get(slug);
    if (!entry) return undefined;
    let menu = recall(snapshot.pages, slug);
    if (menu === undefined) {
      menu = remember(snapshot.pages, slug, this.menuOf(entry.row.id), KEPT_PAGES);
    }
    const shop = this.openAt(entry, now);
    return `${shop},${menu}}`;
  }

  private menuOf(shopId: number): string {
    const products = (this.statements.products.all(shopId) as ProductRow[]).map((row) => ({
      row,
      summary: presentProductSummary(row),
    }));
    const categories = this.statements.categories.all(shopId) as {
      id: number;
      slug: string;
      name: string;
    }[];
    const byCategory = new Map<number, unknown[]>();
    for (const product of products) {
      if (product.row.category_id === null) continue;
      const list = byCategory.get(product.row.category_id) ?? [];
      list.push(product.summary);
      byCategory.set(product.row.category_id, list);
    }
    const featured = products.filter((p) => p.row.featured === 1).map((p) => p.summary);
    const menu = categories.map((category) => ({
      id: category.id,
      slug: category.slug,
      title: category.name,
      products: byCategory.get(category.id) ?? [],
    }));
    return `"featured_products":${JSON.stringify(featured)},"menu_categories":${JSON.stringify(menu)}`;
  }

  /** The product's answer data as JSON, or undefined for an unknown id. */
  product(id: number): string | undefined {
    const snapshot = this.current();
    const known = recall(snapshot.products, id);
    if (known !== undefined) return known ?? undefined;
    const row = this.statements.product.get(id) as ProductRow | undefined;
    let json: string | null = null;
    if (row) {
      const shop = this.statements.productShop.get(row.shop_id) as {
        id: number;
        slug: string;
        name: string;
      };
      const category =
        row.category_id === null
          ? undefined
          : (this.statements.productCategory.get(row.category_id) as
              { id: number; slug: string; name: string } | undefined);
      json = JSON.stringify(
        presentProductDetail(
          row,
          shop,
          category,
          this.statements.optionGroups.all(row.id) as OptionGroupRow[],
          this.statements.optionValues.all(row.id) as OptionValueRow[],
        ),
      );
    }
    // Unknown ids are not kept: anyone may ask for any number.
    if (json !== null) remember(snapshot.products, id, json, KEPT_PRODUCTS);
    return json ?? undefined;
  }
}
