import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import type { ServerContext, ServerModule } from './context';
import { openDatabase, runMigrations, type Db } from './db';
import { badRequest, HttpError } from './http';
import { modules as allModules } from './modules';
import { sendWebFallback } from './modules/web/spa';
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
  /** The modules to run; every module of the backend when absent. */
  modules?: readonly ServerModule[];
}

function isFreshDatabase(db: Db): boolean {
  const row = db
    .prepare(
      "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'",
    )
    .get() as { n: number };
  return row.n === 0;
}

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

/** French texts for the refusals Fastify raises by itself, before any route runs. */
function frameworkMessage(error: FastifyError, status: number): string {
  if (status === 413) return 'Requête trop volumineuse.';
  if (status === 415) return 'Format de requête non pris en charge : envoyez du JSON.';
  if (error instanceof SyntaxError || error.code?.startsWith('FST_ERR_CTP')) {
    return 'Le corps de la requête n’est pas un JSON valide.';
  }
  if (status === 404) return 'Ressource introuvable.';
  if (status === 405) return 'Méthode non autorisée.';
  return 'Requête invalide.';
}

export async function createServer(
  settings: ServerSettings,
  options: CreateServerOptions = {},
): Promise<RunningServer> {
  const modules = options.modules ?? allModules;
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

  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .send({ success: false, message: 'Adresse de requête invalide.' });
    },
  });

  // The client sends "Content-Type: application/json" on every request, bodies or not (a DELETE,
  // a POST without arguments): an empty body is no body, not a parse error.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, (error, value) => {
      if (error) done(badRequest('Le corps de la requête n’est pas un JSON valide.'), undefined);
      else done(null, value);
    });
  });

  // Every failure answers `{ success: false, message }` in French; nothing internal leaks out.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ success: false, message: error.message });
    }
    const status = error.statusCode;
    if (error.validation || (status !== undefined && status >= 400 && status < 500)) {
      const code = status ?? 400;
      return reply.code(code).send({ success: false, message: frameworkMessage(error, code) });
    }
    return reply.code(500).send({ success: false, message: 'Erreur interne du serveur.' });
  });

  app.setNotFoundHandler((request, reply) => {
    const method = request.method;
    if (isApiPath(request.url) || (method !== 'GET' && method !== 'HEAD')) {
      return reply.code(404).send({ success: false, message: 'Ressource introuvable.' });
    }
    return sendWebFallback(request, reply, settings.webDir);
  });

  await app.register(
    async (api) => {
      for (const module of modules) await module.register(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  for (const module of modules) await module.registerRoot?.(app, ctx);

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
