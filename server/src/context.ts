import type { FastifyInstance } from 'fastify';

import type { Db, Migration } from './db';
import type { ServerSettings } from './settings';

/** What every module of the backend is given: the database, the settings and the clock. */
export interface ServerContext {
  db: Db;
  settings: ServerSettings;
  /** Real milliseconds since the epoch; tests may replace it. */
  now: () => number;
}

/**
 * One area of the backend: its schema changes (run in module order, then list order), its demo
 * data (run once, on a database that has just been created) and its routes under /api/v1.
 * `registerRoot` is for the few routes that live outside the API (web build, images, tiles).
 */
export interface ServerModule {
  name: string;
  migrations: readonly Migration[];
  seed?: (ctx: ServerContext) => void;
  register: (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
  registerRoot?: (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
}
