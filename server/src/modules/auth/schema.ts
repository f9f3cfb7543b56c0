import type { Migration } from '../../db';

export const authMigrations: readonly Migration[] = [
  {
    id: 'auth-001-customers',
    up: (db) => {
      db.exec(`
        CREATE TABLE customers (
          id INTEGER PRIMARY KEY,
          email TEXT UNIQUE NOT NULL COLLATE NOCASE,
          password_hash TEXT NOT NULL,
          first_name TEXT NOT NULL,
          last_name TEXT NOT NULL,
          phone TEXT NOT NULL DEFAULT '',
          created_at TEXT NOT NULL
        );
        CREATE TABLE auth_sessions (
          id INTEGER PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          access_hash TEXT UNIQUE NOT NULL,
          access_expires_at INTEGER NOT NULL,
          refresh_hash TEXT UNIQUE NOT NULL,
          refresh_expires_at INTEGER NOT NULL,
          created_at TEXT NOT NULL,
          rotated_at TEXT NOT NULL
        );
        CREATE INDEX auth_sessions_customer ON auth_sessions(customer_id);
      `);
    },
  },
];
