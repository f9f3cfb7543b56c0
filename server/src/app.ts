import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { installGuards } from './auth/guard';
import type { ServerContext, ServerModule } from './context';
import { installErrorAnswers, installValidation, schemaRefusal, trackRoutes } from './contract';
import { openDatabase, runMigrations, type Db } from './db';
import { registerHealth } from './health';
import { catalogueHoldsShops, runSeedStep } from './seedStep';
import { benchSeedSteps } from './seed/bench';
import { badRequest, HttpError } from './http';
import { modules as allModules } from './modules';
import { installSecurityHeaders } from './modules/web/headers';
import { sendWebFallback } from './modules/web/spa';
import type { ServerSettings } from './settings';
import { installOwner } from './shared/owner';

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
  /** Where log lines go (standard output when absent). */
  logStream?: { write(line: string): void };
}

/** What a log line tells of a request: its method, its path without the query, its id. */
function logged(request: FastifyRequest) {
  return { method: request.method, url: request.url.split('?')[0], id: request.id };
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

/** Fastify's types leave out the hop count it accepts: the same rule, as a function of the hop. */
function trustedProxies(setting: ServerSettings['trustProxy']) {
  return typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting;
}

export async function createServer(
  settings: ServerSettings,
  options: CreateServerOptions = {},
): Promise<RunningServer> {
  const modules = options.modules ?? allModules;
  const db = options.db ?? openDatabase(settings.dbPath);
  runMigrations(
    db,
    modules.flatMap((module) => module.migrations),
  );
  const ctx: ServerContext = { db, settings, now: options.now ?? Date.now };
  const demo = {
    id: 'demo',
    run: () => {
      for (const module of modules) module.seed?.(ctx);
    },
    foundUnrecorded: catalogueHoldsShops,
  };
  for (const step of [demo, ...benchSeedSteps(ctx)]) runSeedStep(db, step, ctx.now());

  const app = Fastify({
    // Requests are not logged one by one (the load would drown the log); failures are, below.
    logger: {
      level: settings.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    logController: new LogController({ disableRequestLogging: true }),
    // A client that trickles its headers or body is cut off rather than holding a socket.
    requestTimeout: settings.requestTimeoutMs,
    // Node checks that limit on a timer of its own (every 30 s unless told).
    http: {
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, settings.requestTimeoutMs / 4)),
    },
    bodyLimit: 256 * 1024,
    trustProxy: trustedProxies(settings.trustProxy),
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .send({ success: false, message: 'Adresse de requête invalide.' });
    },
  });

  // Node enforces the request limit only while the headers' own limit is no longer than it.
  app.server.headersTimeout = Math.min(app.server.headersTimeout, settings.requestTimeoutMs);
  installValidation(app);
  installErrorAnswers(app);
  installSecurityHeaders(app, settings);
  const allowedMethods = trackRoutes(app);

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
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ success: false, message: error.message });
    }
    const refusal = schemaRefusal(error);
    if (refusal)
      return reply.code(refusal.status).send({ success: false, message: refusal.message });
    const status = error.statusCode;
    if (error.validation || (status !== undefined && status >= 400 && status < 500)) {
      const code = status ?? 400;
      return reply.code(code).send({ success: false, message: frameworkMessage(error, code) });
    }
    request.log.error({ err: error, request: logged(request) }, 'request failed');
    return reply.code(500).send({ success: false, message: 'Erreur interne du serveur.' });
  });

  // Every 5xx, thrown or sent, leaves a line with its request (never its body nor its headers).
  app.addHook('onResponse', (request, reply, done) => {
    if (reply.statusCode >= 500) {
      request.log.error(
        { request: logged(request), status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
        'server error answered',
      );
    }
    done();
  });

  app.setNotFoundHandler((request, reply) => {
    const method = request.method;
    const allowed = allowedMethods(request.url);
    if (allowed.length > 0 && !allowed.includes(method)) {
      return reply
        .code(405)
        .header('allow', allowed.join(', '))
        .send({ success: false, message: 'Méthode non autorisée.' });
    }
    if (isApiPath(request.url) || (method !== 'GET' && method !== 'HEAD')) {
      return reply.code(404).send({ success: false, message: 'Ressource introuvable.' });
    }
    return sendWebFallback(request, reply, settings.webDir);
  });

  installGuards(app, ctx);
  installOwner(app, ctx);
  await app.register(
    async (api) => {
      registerHealth(api, db);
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
