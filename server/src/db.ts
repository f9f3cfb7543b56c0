import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/** One schema change; `up` runs once, in list order, inside a transaction. */
export interface Migration {
  id: string;
  up: (db: Db) => void;
}

type Statement = Database.Statement<unknown[], unknown>;
type Mode = 'object' | 'raw' | 'pluck';

const statements: Record<Mode, WeakMap<Db, Map<string, Statement>>> = {
  object: new WeakMap(),
  raw: new WeakMap(),
  pluck: new WeakMap(),
};

function kept(db: Db, sql: string, mode: Mode): Statement {
  const table = statements[mode];
  let byText = table.get(db);
  if (!byText) {
    byText = new Map();
    table.set(db, byText);
  }
  let statement = byText.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    if (mode === 'raw') statement.raw(true);
    if (mode === 'pluck') statement.pluck(true);
    byText.set(sql, statement);
  }
  return statement;
}

/**
 * The database's statement for this SQL, prepared on first use and kept: preparing costs more
 * than running most of the queries a request makes. Only for `get`, `all` and `run`: a mode set
 * on the statement (`pluck`, `raw`, `expand`) would stay for every later caller of the same SQL.
 */
export function prepared(db: Db, sql: string): Statement {
  return kept(db, sql, 'object');
}

/*
 * The same, kept apart with their mode set, for the few reads made at every request: building a
 * named object per row costs more than the look-up itself.
 */

/** Each row as the list of its columns, in the query's order. */
export function preparedRaw(db: Db, sql: string): Statement {
  return kept(db, sql, 'raw');
}

/** Each row as the value of its first column. */
export function preparedValue(db: Db, sql: string): Statement {
  return kept(db, sql, 'pluck');
}

const runners = new WeakMap<Db, (work: () => unknown) => unknown>();

/**
 * `work` in one transaction (a savepoint inside another). The same as `db.transaction(work)()`
 * without building a new transaction function, with its four variants, at every call.
 */
export function inTransaction<T>(db: Db, work: () => T): T {
  let run = runners.get(db);
  if (!run) {
    run = db.transaction((inner: () => unknown) => inner());
    runners.set(db, run);
  }
  return run(work) as T;
}

export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

export function runMigrations(db: Db, migrations: readonly Migration[]): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .all()
      .map((row) => (row as { id: string }).id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      migration.up(db);
      record.run(migration.id, new Date().toISOString());
    })();
  }
}
