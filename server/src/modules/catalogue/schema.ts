/*
 * Builds the catalogue's SQLite tables in one migration and, in a second, a one-row counter that
 * triggers move on each row written to those tables. A menu hangs together by references: a shop
 * has menu categories and products, a product has option groups, a group has option values. The
 * second migration needs the tables of the first, so their order in the list matters. Code that
 * keeps something built from the catalogue can compare the stored version with the one it last
 * saw.
 */
import type { Migration } from '../../db';

/**
 * The tables the change triggers are attached to. Each name goes straight into SQL as an
 * identifier, and must already be a table when the second migration runs, because CREATE TRIGGER
 * fails on a missing one. A catalogue table left out of this list would change without moving the
 * version.
 */
const CATALOGUE_TABLES = [
  'shops',
  'shop_service_modes',
  'showcase_categories',
  'shop_showcase_categories',
  'menu_categories',
  'products',
  'option_groups',
  'option_values',
] as const;

export const catalogueMigrations: readonly Migration[] = [
  {
    id: 'catalogue-001-shops-and-menus',
    up: (db) => {
      // SQLite makes no index for a REFERENCES column, hence the explicit ones on products, option
      // groups and option values; menu categories are served by their UNIQUE pair, which starts
      // with shop_id. Those pairs also let two shops use the same slug or mode code. Flags such as
      // available and featured are integers, 0 or 1.
      db.exec(`
        CREATE TABLE shops (
          id INTEGER PRIMARY KEY,
          slug TEXT UNIQUE NOT NULL,
          name TEXT NOT NULL,
          lat REAL,
          lng REAL,
          address_short TEXT,
          city TEXT,
          min_order REAL,
          country TEXT NOT NULL DEFAULT 'GP',
          time_zone TEXT NOT NULL DEFAULT 'America/Guadeloupe',
          description TEXT NOT NULL DEFAULT '',
          logo_path TEXT,
          banner_path TEXT,
          accent_color TEXT NOT NULL DEFAULT '#ea580c',
          delivery_time TEXT,
          delivery_area_label TEXT,
          delivery_fee REAL NOT NULL DEFAULT 0,
          -- Weekly hours as JSON: seven lists (Sunday first) of [opens, closes] in minutes.
          opening_hours TEXT NOT NULL DEFAULT '[]',
          temporarily_closed INTEGER NOT NULL DEFAULT 0,
          position INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE shop_service_modes (
          id INTEGER PRIMARY KEY,
          shop_id INTEGER NOT NULL REFERENCES shops(id),
          code TEXT NOT NULL,
          label TEXT NOT NULL,
          position INTEGER NOT NULL DEFAULT 0,
          UNIQUE (shop_id, code)
        );
        CREATE TABLE showcase_categories (
          id INTEGER PRIMARY KEY,
          slug TEXT UNIQUE NOT NULL,
          name TEXT NOT NULL,
          teaser TEXT NOT NULL DEFAULT '',
          image_path TEXT,
          position INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE shop_showcase_categories (
          shop_id INTEGER NOT NULL REFERENCES shops(id),
          category_id INTEGER NOT NULL REFERENCES showcase_categories(id),
          position INTEGER NOT NULL DEFAULT 0,
          PRIMARY KEY (shop_id, category_id)
        );
        CREATE TABLE menu_categories (
          id INTEGER PRIMARY KEY,
          shop_id INTEGER NOT NULL REFERENCES shops(id),
          slug TEXT NOT NULL,
          name TEXT NOT NULL,
          position INTEGER NOT NULL DEFAULT 0,
          UNIQUE (shop_id, slug)
        );
        CREATE TABLE products (
          id INTEGER PRIMARY KEY,
          shop_id INTEGER NOT NULL REFERENCES shops(id),
          category_id INTEGER REFERENCES menu_categories(id),
          name TEXT NOT NULL,
          price_tax_incl REAL NOT NULL,
          available INTEGER NOT NULL DEFAULT 1,
          image_path TEXT,
          description TEXT,
          ingredients TEXT,
          -- A JSON list whose entries are texts or objects with a name, as the catalogue holds them.
          allergens TEXT NOT NULL DEFAULT '[]',
          calories_kcal INTEGER,
          gallery TEXT NOT NULL DEFAULT '[]',
          featured INTEGER NOT NULL DEFAULT 0,
          position INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX products_shop ON products(shop_id);
        CREATE TABLE option_groups (
          id INTEGER PRIMARY KEY,
          product_id INTEGER NOT NULL REFERENCES products(id),
          name TEXT NOT NULL,
          required INTEGER NOT NULL DEFAULT 0,
          position INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX option_groups_product ON option_groups(product_id);
        CREATE TABLE option_values (
          id INTEGER PRIMARY KEY,
          group_id INTEGER NOT NULL REFERENCES option_groups(id),
          name TEXT NOT NULL,
          price_impact REAL NOT NULL DEFAULT 0,
          position INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX option_values_group ON option_values(group_id);
      `);
    },
  },
  {
    // A counter every change of the catalogue moves, whoever makes it (the server, the command
    // line, an operator's SQL): what is built from the catalogue is kept until it moves.
    id: 'catalogue-002-change-counter',
    up: (db) => {
      // The CHECK allows a single row, and that row has to be inserted here: the triggers only
      // UPDATE it, so without it they would match nothing and the version would stay unmoved.
      db.exec(
        'CREATE TABLE catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL); ' +
          'INSERT INTO catalogue_version (id, version) VALUES (1, 0);',
      );
      for (const table of CATALOGUE_TABLES) {
        for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
          // SQLite triggers run once per row, so an UPDATE touching 12 products adds 12. Compare
          // versions for equality; the difference is no count of statements.
          db.exec(
            `CREATE TRIGGER ${table}_${event.toLowerCase()}_counted AFTER ${event} ON ${table}
             BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;`,
          );
        }
      }
    },
  },
];
