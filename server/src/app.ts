import Fastify, { type FastifyInstance } from 'fastify';

import type { ServerContext } from './context';
import { openDatabase, runMigrations, type Db } from './db';
import { HttpError } from './http';
import { modules } from './modules';
import type { ServerSettings } from './settings';

export interface RunningServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Starts listening on the settings' host and port (0: a free port); gives the base URL. */
  listen(): Promise<string>;
  /** The base URL once listening, e.g. http://127.0.0.1:8080. */
  url(): string;
  close(): Promise<void>;
}

export interface CreateServerOptions {
  db?: Db;
  now?: () => number;
}

function isFreshDatabase(db: Db): boolean {
  const row = db
    .prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'")
    .get() as { n: number };
  return row.n === 0;
}

export async function createServer(
  settings: ServerSettings,
  options: CreateServerOptions = {},
): Promise<RunningServer> {
  const db = options.db ?? openDatabase(settings.dbPath);
  const fresh = isFreshDatabase(db);
  runMigrations(
    db,
    modules.flatMap((module) => module.migrations),
  );
  const ctx: ServerContext = { db, settings, now: options.now ?? Date.now };
  if (fresh) {
    db.transaction(() => {
      for (const module of modules) module.seed?.(ctx);
    })();
  }

  const app = Fastify({ logger: false, bodyLimit: 256 * 1024 });

  // Every failure answers `{ success: false, message }` in French; nothing internal leaks out.
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ success: false, message: error.message });
    }
    const status = (error as { statusCode?: number }).statusCode;
    if ((error as { validation?: unknown }).validation || status === 400) {
      return reply.code(400).send({ success: false, message: 'Requête invalide.' });
    }
    if (status === 415) {
      return reply.code(415).send({ success: false, message: 'Format de requête non pris en charge.' });
    }
    if (status === 413) {
      return reply.code(413).send({ success: false, message: 'Requête trop volumineuse.' });
    }
    return reply.code(500).send({ success: false, message: 'Erreur interne du serveur.' });
  });

  await app.register(
    async (api) => {
      for (const module of modules) await module.register(api, ctx);
    },
    { prefix: '/api/v1' },
  );

  let baseUrl = '';
  return {
    app,
    ctx,
    async listen() {
      const address = await app.listen({ port: settings.port, host: settings.host });
      baseUrl = address.replace('[::1]', '127.0.0.1');
      return baseUrl;
    },
    url: () => baseUrl,
    async close() {
      await app.close();
      db.close();
    },
  };
}
