import { preparedValue, type Db } from '../../db';

/*
 * Pieces built from the catalogue's rows (a product with its options, a shop with its parsed
 * hours), kept while the catalogue's change counter stays where it was: every write to a
 * catalogue table moves it, whoever makes it (see the schema's triggers). A cart write or a
 * checkout reads the same few rows at every request; the counter is one indexed read.
 */
interface Kept {
  version: number;
  /** The view handed out for this version: one object for every request until it moves. */
  view: CatalogueShelves;
}

const keptByDb = new WeakMap<Db, Kept>();
/** Unknown ids are kept too (as nothing): a shelf is emptied before it grows past this. */
const SHELF_LIMIT = 5000;

/** The catalogue's change counter: it moves with every write to a catalogue table. */
export function catalogueVersion(db: Db): number {
  const version = preparedValue(db, 'SELECT version FROM catalogue_version WHERE id = 1').get() as
    number | undefined;
  return version ?? 0;
}

/**
 * The catalogue's pieces as they are now, for the length of one synchronous piece of work that
 * makes no change to the catalogue: the counter is read once for all the pieces it takes.
 */
export interface CatalogueShelves {
  take<K, V>(shelf: string, key: K, build: () => V): V;
}

function shelvesOf(): CatalogueShelves {
  const shelves = new Map<string, Map<unknown, unknown>>();
  return {
    take<K, V>(shelf: string, key: K, build: () => V): V {
      let entries = shelves.get(shelf);
      if (!entries) {
        entries = new Map();
        shelves.set(shelf, entries);
      }
      if (entries.has(key)) return entries.get(key) as V;
      const value = build();
      if (entries.size >= SHELF_LIMIT) entries.clear();
      entries.set(key, value);
      return value;
    },
  };
}

export function catalogueShelves(db: Db): CatalogueShelves {
  const version = catalogueVersion(db);
  let kept = keptByDb.get(db);
  if (!kept || kept.version !== version) {
    kept = { version, view: shelvesOf() };
    keptByDb.set(db, kept);
  }
  return kept.view;
}

/** The value of `key` on `shelf` for the catalogue as it is now, built on first use. */
export function keptFromCatalogue<K, V>(db: Db, shelf: string, key: K, build: () => V): V {
  return catalogueShelves(db).take(shelf, key, build);
}
