import type { FastifyInstance, FastifyRequest, preHandlerHookHandler } from 'fastify';

import type { ServerContext } from '../context';
import { unauthorized } from '../http';

import { customerOfAccessToken, sessionOfAccessToken } from './tokens';

/** The login session an access token belongs to, with its customer. */
export interface LoginSession {
  sessionId: number;
  customerId: number;
}

/*
 * A route that needs a login says so in its options (`preHandler: app.requireCustomer`, or
 * `app.requireSession` when it acts on the login itself); the hook answers 401 before the
 * handler runs and leaves the customer on the request. It runs after the schema checks, so a
 * malformed request is told so whoever sends it.
 */
declare module 'fastify' {
  interface FastifyInstance {
    requireCustomer: preHandlerHookHandler;
    requireSession: preHandlerHookHandler;
  }
  interface FastifyRequest {
    /** The logged-in customer, on a route guarded by `requireCustomer` or `requireSession`. */
    customerId: number | null;
    /** The login session, on a route guarded by `requireSession`. */
    loginSession: LoginSession | null;
  }
}

/** The bearer token of the request: undefined without an Authorization header. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) throw unauthorized('En-tête d’authentification invalide.');
  return match[1];
}

/**
 * The logged-in customer, or null for an anonymous request. A token that is sent but refused
 * (unknown, expired, revoked) answers 401, so that the client refreshes it instead of silently
 * carrying on as a guest.
 */
export function optionalCustomer(request: FastifyRequest, ctx: ServerContext): number | null {
  const token = bearerToken(request);
  if (token === undefined) return null;
  const customerId = customerOfAccessToken(ctx, token);
  if (customerId === null) throw unauthorized('Session expirée ou invalide.');
  return customerId;
}

function loginSession(request: FastifyRequest, ctx: ServerContext): LoginSession {
  const token = bearerToken(request);
  if (token === undefined) throw unauthorized('Connexion requise.');
  const session = sessionOfAccessToken(ctx, token);
  if (!session) throw unauthorized('Session expirée ou invalide.');
  return session;
}

/** A pre-handler hook made of a check that throws its refusal. */
export function hookOf(check: (request: FastifyRequest) => void): preHandlerHookHandler {
  return (request, _reply, done) => {
    try {
      check(request);
    } catch (error) {
      done(error as Error);
      return;
    }
    done();
  };
}

/** Declares the login hooks on the app, for the routes of every module. */
export function installGuards(app: FastifyInstance, ctx: ServerContext): void {
  app.decorateRequest('customerId', null);
  app.decorateRequest('loginSession', null);
  // One check under two names: a route asks for the customer or for his login session, and
  // both come from the same session read.
  const requireLogin = hookOf((request) => {
    const session = loginSession(request, ctx);
    request.loginSession = session;
    request.customerId = session.customerId;
  });
  app.decorate('requireCustomer', requireLogin);
  app.decorate('requireSession', requireLogin);
}

function unguarded(): Error {
  return new Error('The route reads a login its options do not ask for.');
}

/** The customer let in by the route's login hook. */
export function customerOf(request: FastifyRequest): number {
  if (request.customerId === null) throw unguarded();
  return request.customerId;
}

/** The login session let in by the route's `requireSession` hook. */
export function sessionOf(request: FastifyRequest): LoginSession {
  if (request.loginSession === null) throw unguarded();
  return request.loginSession;
}
