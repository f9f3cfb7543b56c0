/*
 * Fills an empty catalogue from the seed lists: the showcase categories first, then each shop with
 * its links, menu, products and options. The order is needed, because a shop is tied to its
 * showcase categories by looking their slugs up in the table. Row ids are computed from seed
 * positions and not left to the database, so reordering or inserting seed entries changes the ids
 * of those that follow. One set of prepared statements serves the whole run.
 */
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { MENUS, type MenuCategorySeed, type ProductSeed } from '../../seed/menus';
import {
  SERVICE_MODE_LABELS,
  SHOPS,
  SHOWCASE_CATEGORIES,
  TIME_ZONES,
  type ShopSeed,
} from '../../seed/shops';

/*
 * Identifiers are derived from the seed's positions, so that a shop, a product or an option value
 * keeps its id on every fresh database: product = shop × 100 + rank, option group = product × 10
 * + rank, option value = group × 10 + rank, menu category = shop × 10 + rank.
 */
export const productId = (shopId: number, rank: number) => shopId * 100 + rank;

/**
 * The product's own picture uses its id as the variant, while gallery pictures use numbers built
 * from that id, so the two don't share a file within a product.
 */
export const foodImagePath = (kind: string, variant: number) =>
  `/media/food/${kind}/${variant}.svg`;

/**
 * A shop marked as having no pictures gets null in both columns, which the table allows, instead
 * of paths.
 */
function picturesOf(shop: ShopSeed) {
  if (shop.noPictures) return { logo: null, banner: null };
  return {
    logo: `/media/shops/${shop.slug}/logo.svg`,
    banner: `/media/shops/${shop.slug}/banner.svg`,
  };
}

/**
 * Gallery variants are product id × 10 plus a count from 1: product 101 with a gallery of 2 gives
 * variants 1011 and 1012. A product without a gallery number gets an empty list.
 */
function gallery(product: ProductSeed, id: number): string[] {
  return Array.from({ length: product.gallery ?? 0 }, (_, n) =>
    foodImagePath(product.kind, id * 10 + n + 1),
  );
}

export interface CatalogueWriter {
  /** Writes one shop with its menu, at `position` in the directory's order. */
  writeShop(shop: ShopSeed, menu: readonly MenuCategorySeed[], position: number): void;
}

/** The statements that write shops and menus, prepared once for a whole seed. */
export function catalogueWriter(db: Db): CatalogueWriter {
  // Most named parameters are filled by spreading the seed shop, so they must match its field
  // names. Only the time zone, pictures, hours, closed flag and position are worked out in
  // writeShop.
  const insertShop = db.prepare(`
    INSERT INTO shops (id, slug, name, lat, lng, address_short, city, min_order, country, time_zone,
      description, logo_path, banner_path, accent_color, delivery_time, delivery_area_label,
      delivery_fee, opening_hours, temporarily_closed, position)
    VALUES (@id, @slug, @name, @lat, @lng, @addressShort, @city, @minOrder, @country, @timeZone,
      @description, @logo, @banner, @accent, @deliveryTime, @deliveryAreaLabel,
      @deliveryFee, @hours, @closed, @position)`);
  const insertMode = db.prepare(
    'INSERT INTO shop_service_modes (shop_id, code, label, position) VALUES (?, ?, ?, ?)',
  );
  // The category id is found by slug inside the INSERT. An unknown slug selects no row, so the
  // statement inserts nothing and raises no error by itself; the caller has to look at the change
  // count.
  const insertShowcase = db.prepare(
    `INSERT INTO shop_showcase_categories (shop_id, category_id, position)
     SELECT ?, id, ? FROM showcase_categories WHERE slug = ?`,
  );
  const insertMenuCategory = db.prepare(
    'INSERT INTO menu_categories (id, shop_id, slug, name, position) VALUES (?, ?, ?, ?, ?)',
  );
  const insertProduct = db.prepare(`
    INSERT INTO products (id, shop_id, category_id, name, price_tax_incl, available, image_path,
      description, ingredients, allergens, calories_kcal, gallery, featured, position)
    VALUES (@id, @shopId, @categoryId, @name, @price, @available, @image, @description,
      @ingredients, @allergens, @calories, @gallery, @featured, @position)`);
  const insertGroup = db.prepare(
    'INSERT INTO option_groups (id, product_id, name, required, position) VALUES (?, ?, ?, ?, ?)',
  );
  const insertValue = db.prepare(
    'INSERT INTO option_values (id, group_id, name, price_impact, position) VALUES (?, ?, ?, ?, ?)',
  );

  return {
    writeShop(shop, menu, position) {
      const pictures = picturesOf(shop);
      // The shop's row goes in before its modes, links, menu categories and products, all of which
      // reference its id.
      insertShop.run({
        ...shop,
        timeZone: TIME_ZONES[shop.country],
        logo: pictures.logo,
        banner: pictures.banner,
        hours: JSON.stringify(shop.hours),
        closed: shop.temporarilyClosed ? 1 : 0,
        position,
      });
      shop.modes.forEach((code, index) =>
        insertMode.run(shop.id, code, SERVICE_MODE_LABELS[code], index),
      );
      shop.categories.forEach((slug, index) => {
        // Exactly one row must have been added. Zero means the slug is not in showcase_categories,
        // and throwing stops the seed instead of silently losing the link.
        if (insertShowcase.run(shop.id, index, slug).changes !== 1) {
          throw new Error(`unknown showcase category ${slug}`);
        }
      });

      // Counts products across the whole menu, not per category: if the first category holds 4
      // products, the next one starts at rank 5. The position column uses productIndex instead,
      // which restarts in each category.
      let rank = 0;
      menu.forEach((category, categoryIndex) => {
        // Shop 3's second category has index 1 and gets 3 × 10 + 1 + 1 = 32. Ten categories fit a
        // shop; an eleventh in shop 3 would be 41, the first id of shop 4.
        const menuCategoryId = shop.id * 10 + categoryIndex + 1;
        insertMenuCategory.run(
          menuCategoryId,
          shop.id,
          category.slug,
          category.name,
          categoryIndex,
        );
        category.products.forEach((product: ProductSeed, productIndex) => {
          rank += 1;
          // Shop 3, rank 7 gives 307. Ranks must stay at 100 or below, since rank 101 of shop 3
          // would be 401, the first product of shop 4.
          const id = productId(shop.id, rank);
          insertProduct.run({
            id,
            shopId: shop.id,
            categoryId: menuCategoryId,
            name: product.name,
            price: product.price,
            available: product.unavailable ? 0 : 1,
            image: foodImagePath(product.kind, id),
            description: product.description ?? null,
            ingredients: product.ingredients === undefined ? null : product.ingredients,
            allergens: JSON.stringify(product.allergens ?? []),
            calories: product.calories ?? null,
            gallery: JSON.stringify(gallery(product, id)),
            featured: product.featured ? 1 : 0,
            position: productIndex,
          });
          (product.options ?? []).forEach((group, groupIndex) => {
            // Product 307's first group is 3071, and that group's second value is 30712. As with
            // categories, more than ten entries at either level would run into the ids of the next
            // parent.
            const groupId = id * 10 + groupIndex + 1;
            insertGroup.run(groupId, id, group.name, group.required ? 1 : 0, groupIndex);
            group.values.forEach(([name, impact], valueIndex) =>
              insertValue.run(groupId * 10 + valueIndex + 1, groupId, name, impact, valueIndex),
            );
          });
        });
      });
    },
  };
}

/**
 * Meant for empty tables: the ids are fixed, so a second run would fail on the primary key of the
 * first category.
 */
export function seedCatalogue(ctx: ServerContext): void {
  const { db } = ctx;
  const insertCategory = db.prepare(
    'INSERT INTO showcase_categories (id, slug, name, teaser, image_path, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  SHOWCASE_CATEGORIES.forEach((category, index) =>
    insertCategory.run(
      index + 1,
      category.slug,
      category.name,
      category.teaser,
      `/media/categories/${category.slug}.svg`,
      index,
    ),
  );
  const writer = catalogueWriter(db);
  // Shops may name the same menu without clashing, because the ids of its rows are built from the
  // shop's id.
  SHOPS.forEach((shop, index) => writer.writeShop(shop, MENUS[shop.menu], index));
}
