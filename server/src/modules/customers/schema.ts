/*
 * Creates the saved addresses table and the index used to list them by customer.
 */
import type { Migration } from '../../db';

export const customerMigrations: readonly Migration[] = [
  {
    id: 'customers-001-addresses',
    up: (db) => {
      // NULL in lat and lng means an address without coordinates. The table itself does not limit
      // is_default to one row per customer: insertAddress and updateAddress clear the other flags
      // in their transaction.
      db.exec(`
        CREATE TABLE addresses (
          id INTEGER PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers(id),
          alias TEXT NOT NULL,
          address1 TEXT NOT NULL,
          address2 TEXT NOT NULL DEFAULT '',
          postcode TEXT NOT NULL,
          city TEXT NOT NULL,
          country TEXT NOT NULL DEFAULT 'FR',
          phone TEXT NOT NULL DEFAULT '',
          lat REAL,
          lng REAL,
          is_default INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL
        );
        CREATE INDEX addresses_customer ON addresses(customer_id);
      `);
    },
  },
];
