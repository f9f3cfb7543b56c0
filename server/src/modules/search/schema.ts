import type { Migration } from '../../db';

/*
 * The full-text index of the catalogue: one row per product (its title, its menu category, its
 * ingredients) and one per shop (its name, its cuisines), rowid = the catalogue's id. The
 * tokenizer folds case and accents; ligatures are spelled out before indexing (œ, æ), as the
 * query is, so "oeuf" finds "Œuf". Triggers keep both in step with every catalogue write,
 * whoever makes it (the server, the seed, an operator's SQL).
 */
const TOKENIZER = "tokenize = 'unicode61 remove_diacritics 2', prefix = '1 2 3'";

/** SQL that spells out the ligatures of a text column the tokenizer keeps as single letters. */
const spelled = (column: string) =>
  `replace(replace(replace(replace(COALESCE(${column}, ''), 'œ', 'oe'), 'Œ', 'OE'), 'æ', 'ae'), 'Æ', 'AE')`;

const categoryName = (categoryId: string) =>
  spelled(`(SELECT name FROM menu_categories WHERE id = ${categoryId})`);

const cuisines = (shopId: string) =>
  spelled(
    `(SELECT group_concat(c.name, ' ') FROM shop_showcase_categories l
       JOIN showcase_categories c ON c.id = l.category_id WHERE l.shop_id = ${shopId})`,
  );

const productRow = (p: string) =>
  `(rowid, title, category, ingredients) VALUES (${p}.id, ${spelled(`${p}.name`)}, ${categoryName(`${p}.category_id`)}, ${spelled(`${p}.ingredients`)})`;

export const searchMigrations: readonly Migration[] = [
  {
    id: 'search-001-catalogue-index',
    up: (db) => {
      db.exec(`
        CREATE VIRTUAL TABLE search_products USING fts5(title, category, ingredients, ${TOKENIZER});
        CREATE VIRTUAL TABLE search_shops USING fts5(name, cuisines, ${TOKENIZER});

        INSERT INTO search_products (rowid, title, category, ingredients)
          SELECT p.id, ${spelled('p.name')}, ${categoryName('p.category_id')}, ${spelled('p.ingredients')}
            FROM products p;
        INSERT INTO search_shops (rowid, name, cuisines)
          SELECT s.id, ${spelled('s.name')}, ${cuisines('s.id')} FROM shops s;

        CREATE TRIGGER products_search_insert AFTER INSERT ON products BEGIN
          INSERT INTO search_products ${productRow('new')};
        END;
        CREATE TRIGGER products_search_update AFTER UPDATE OF id, name, category_id, ingredients ON products BEGIN
          DELETE FROM search_products WHERE rowid = old.id;
          INSERT INTO search_products ${productRow('new')};
        END;
        CREATE TRIGGER products_search_delete AFTER DELETE ON products BEGIN
          DELETE FROM search_products WHERE rowid = old.id;
        END;
        CREATE TRIGGER menu_categories_search_update AFTER UPDATE OF name ON menu_categories BEGIN
          UPDATE search_products SET category = ${spelled('new.name')}
            WHERE rowid IN (SELECT id FROM products WHERE category_id = new.id);
        END;

        CREATE TRIGGER shops_search_insert AFTER INSERT ON shops BEGIN
          INSERT INTO search_shops (rowid, name, cuisines) VALUES (new.id, ${spelled('new.name')}, ${cuisines('new.id')});
        END;
        CREATE TRIGGER shops_search_update AFTER UPDATE OF id, name ON shops BEGIN
          DELETE FROM search_shops WHERE rowid = old.id;
          INSERT INTO search_shops (rowid, name, cuisines) VALUES (new.id, ${spelled('new.name')}, ${cuisines('new.id')});
        END;
        CREATE TRIGGER shops_search_delete AFTER DELETE ON shops BEGIN
          DELETE FROM search_shops WHERE rowid = old.id;
        END;
        CREATE TRIGGER shop_cuisines_search_insert AFTER INSERT ON shop_showcase_categories BEGIN
          UPDATE search_shops SET cuisines = ${cuisines('new.shop_id')} WHERE rowid = new.shop_id;
        END;
        CREATE TRIGGER shop_cuisines_search_delete AFTER DELETE ON shop_showcase_categories BEGIN
          UPDATE search_shops SET cuisines = ${cuisines('old.shop_id')} WHERE rowid = old.shop_id;
        END;
        CREATE TRIGGER cuisines_search_update AFTER UPDATE OF name ON showcase_categories BEGIN
          UPDATE search_shops SET cuisines = ${cuisines('search_shops.rowid')}
            WHERE rowid IN (SELECT shop_id FROM shop_showcase_categories WHERE category_id = new.id);
        END;
      `);
    },
  },
];
