import type { Db } from './db';

/*
 * The demo data is a step of its own, recorded after the migrations: a start that stopped
 * between the two (a crash, a kill) finds no record and seeds on the next start, instead of
 * leaving an empty marketplace for good. The seed and its record are one transaction.
 */
export interface SeedStep {
  id: string;
  run: () => void;
  /** Whether the data is there although no record says so (seeded before records were kept). */
  foundUnrecorded?: (db: Db) => boolean;
}

/** A database seeded before seeds were recorded: its catalogue already holds shops. */
export function catalogueHoldsShops(db: Db): boolean {
  const table = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'shops'")
    .get();
  return table !== undefined && db.prepare('SELECT 1 FROM shops LIMIT 1').get() !== undefined;
}

/** Runs the step unless this database records it as done; tells whether it ran. */
export function runSeedStep(db: Db, step: SeedStep, now: number): boolean {
  db.exec('CREATE TABLE IF NOT EXISTS seed_steps (id TEXT PRIMARY KEY, done_at TEXT NOT NULL)');
  if (db.prepare('SELECT 1 FROM seed_steps WHERE id = ?').get(step.id)) return false;
  let seeded = false;
  db.transaction(() => {
    if (!step.foundUnrecorded?.(db)) {
      step.run();
      seeded = true;
    }
    db.prepare('INSERT INTO seed_steps (id, done_at) VALUES (?, ?)').run(
      step.id,
      new Date(now).toISOString(),
    );
  })();
  return seeded;
}
