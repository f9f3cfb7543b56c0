/*
 * Creates the table of addresses behind the reverse lookup, with an index on position.
 */
import type { Migration } from '../../db';

export const geoMigrations: readonly Migration[] = [
  {
    id: 'geo-001-gazetteer',
    up: (db) => {
      // A missing house number or district is stored as an empty string, so readers get text
      // without a null case; street, postcode and city must be given.
      db.exec(`
        CREATE TABLE gazetteer (
          id INTEGER PRIMARY KEY,
          place_id TEXT UNIQUE NOT NULL,
          house_number TEXT NOT NULL DEFAULT '',
          street TEXT NOT NULL,
          district TEXT NOT NULL DEFAULT '',
          postcode TEXT NOT NULL,
          city TEXT NOT NULL,
          country TEXT NOT NULL,
          lat REAL NOT NULL,
          lng REAL NOT NULL,
          -- The wording without accents, in lower case, for accent- and case-insensitive search.
          search_text TEXT NOT NULL
        );
        CREATE INDEX gazetteer_position ON gazetteer(lat, lng);
      `);
    },
  },
];
