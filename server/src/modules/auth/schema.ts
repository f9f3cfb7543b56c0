/*
 * Creates the customer and session tables, then extends sessions with a fixed end and a memory of
 * exchanged refresh tokens. The second migration alters a table the first one creates, so their
 * order matters.
 */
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
  {
    // Sessions end at a fixed time after their login; refresh tokens already exchanged are
    // remembered so that presenting one again ends its session.
    id: 'auth-002-session-lifetime',
    up: (db) => {
      // SQLite adds a NOT NULL column only with a default, hence the 0. The UPDATE then gives
      // existing sessions their refresh expiry as fixed end, otherwise they would keep 0.
      db.exec(`
        ALTER TABLE auth_sessions ADD COLUMN absolute_expires_at INTEGER NOT NULL DEFAULT 0;
        UPDATE auth_sessions SET absolute_expires_at = refresh_expires_at;
        CREATE INDEX auth_sessions_refresh_expiry ON auth_sessions(refresh_expires_at);
        CREATE TABLE auth_spent_refresh (
          refresh_hash TEXT PRIMARY KEY,
          session_id INTEGER NOT NULL REFERENCES auth_sessions(id) ON DELETE CASCADE
        );
        CREATE INDEX auth_spent_refresh_session ON auth_spent_refresh(session_id);
      `);
    },
  },
];
