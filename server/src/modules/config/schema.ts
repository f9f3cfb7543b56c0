/*
 * Creates the table for the app configuration, held as one JSON text in a single row.
 */
import type { Migration } from '../../db';

export const configMigrations: readonly Migration[] = [
  {
    id: 'config-001-app-config',
    up: (db) => {
      db.exec(
        `CREATE TABLE app_config (id INTEGER PRIMARY KEY CHECK (id = 1), json TEXT NOT NULL)`,
      );
    },
  },
];
