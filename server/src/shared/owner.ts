import type { FastifyInstance, FastifyRequest, preHandlerHookHandler } from 'fastify';

import { hookOf, optionalCustomer } from '../auth/guard';
import type { ServerContext } from '../context';
import { badRequest } from '../http';

/**
 * Whose cart and checkout a request is about: the logged-in customer, else the device's session
 * identifier. A refused access token is never downgraded to the session: the guard answers 401
 * so that the app refreshes its login instead of silently shopping as a guest.
 */
export interface Owner {
  key: string;
  customerId: number | null;
}

/* A shopping route names its owner in its options (`preHandler: app.resolveOwner`). */
declare module 'fastify' {
  interface FastifyInstance {
    resolveOwner: preHandlerHookHandler;
  }
  interface FastifyRequest {
    /** Whose cart the request is about, on a route guarded by `resolveOwner`. */
    owner: Owner | null;
  }
}

const SESSION_ID = /^[A-Za-z0-9._:-]{1,128}$/;

function findOwner(request: FastifyRequest, ctx: ServerContext): Owner {
  const customerId = optionalCustomer(request, ctx);
  if (customerId !== null) return { key: `customer:${customerId}`, customerId };
  const header = request.headers['x-session-id'];
  const sessionId = typeof header === 'string' ? header.trim() : '';
  if (!SESSION_ID.test(sessionId)) {
    throw badRequest("L'en-tête x-session-id est manquant ou invalide.");
  }
  return { key: `session:${sessionId}`, customerId: null };
}

/** Declares the owner hook on the app, for the shopping routes of every module. */
export function installOwner(app: FastifyInstance, ctx: ServerContext): void {
  app.decorateRequest('owner', null);
  app.decorate(
    'resolveOwner',
    hookOf((request) => {
      request.owner = findOwner(request, ctx);
    }),
  );
}

/** The owner found by the route's `resolveOwner` hook. */
export function ownerOf(request: FastifyRequest): Owner {
  if (request.owner === null) {
    throw new Error('The route reads an owner its options do not ask for.');
  }
  return request.owner;
}
