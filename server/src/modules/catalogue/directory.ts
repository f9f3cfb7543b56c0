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
  type ProductSummary,
  type ServiceModeView,
  type ShopRow,
} from './present';

/*
 * The catalogue as the answers need it: the shops read from the database once and kept until
 * the catalogue's change counter moves, with what depends on the time (a shop's opening state
 * and label) laid over them per minute. A shop's menu and a product are read when asked for;
 * the routes keep the answers' texts (see answerCache) under the stamps given here.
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
  /** Every field of the shop's answer but its opening. */
  facts: ShopFacts;
}

type ShopFacts = ReturnType<typeof presentShopFacts>;
export type ShopAt = ShopFacts & ReturnType<typeof presentOpening>;

export interface HomeShop {
  id: number;
  lat: number | null;
  lng: number | null;
  showcase: string[];
  /** The shop's answer at this minute: shared by every answer of the minute, never changed. */
  answer: Readonly<ShopAt>;
}

interface Snapshot {
  version: number;
  shops: ShopEntry[];
  bySlug: Map<string, ShopEntry>;
  showcaseRows: ShowcaseRow[];
  /** The home's shops at one minute. */
  home?: { minute: number; shops: HomeShop[] };
}

const MINUTE_MS = 60_000;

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
      facts: presentShopFacts(
        row,
        modes.get(row.id) ?? [],
        showcase.get(row.id) ?? [],
        ratings.get(row.id),
      ),
    }));
    return {
      version,
      shops,
      bySlug: new Map(shops.map((entry) => [entry.row.slug, entry])),
      showcaseRows: this.statements.showcaseRows.all() as ShowcaseRow[],
    };
  }

  showcaseRows(): ShowcaseRow[] {
    return this.current().showcaseRows;
  }

  /** Names the catalogue's state: it changes with every write to a catalogue table. */
  stamp(): number {
    return this.current().version;
  }

  /** Names the state of the answers that show opening: the catalogue's and the minute. */
  stampAt(now: number): string {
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
          answer: this.openAt(entry, now),
        })),
      };
    }
    return snapshot.home.shops;
  }

  // A spread, not Object.assign: the shops' answers built by Object.assign end up as
  // dictionaries, which every copy and every serialization of the home then reads ten times slower.
  private openAt(entry: ShopEntry, now: number): ShopAt {
    return { ...entry.facts, ...presentOpening(entry.row, entry.hours, now) };
  }

  /** The shop page's answer data, or undefined for an unknown slug. */
  shopPage(slug: string, now: number) {
    const entry = this.current().bySlug.get(slug);
    if (!entry) return undefined;
    return { ...this.openAt(entry, now), ...this.menuOf(entry.row.id) };
  }

  private menuOf(shopId: number) {
    const products = (this.statements.products.all(shopId) as ProductRow[]).map((row) => ({
      row,
      summary: presentProductSummary(row),
    }));
    const categories = this.statements.categories.all(shopId) as {
      id: number;
      slug: string;
      name: string;
    }[];
    const byCategory = new Map<number, ProductSummary[]>();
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
    return { featured_products: featured, menu_categories: menu };
  }

  /** The product's answer data, or undefined for an unknown id. */
  product(id: number) {
    const row = this.statements.product.get(id) as ProductRow | undefined;
    if (!row) return undefined;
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
    return presentProductDetail(
      row,
      shop,
      category,
      this.statements.optionGroups.all(row.id) as OptionGroupRow[],
      this.statements.optionValues.all(row.id) as OptionValueRow[],
    );
  }
}
