import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { unauthorized } from '../http';

import { customerOfAccessToken, sessionOfAccessToken } from './tokens';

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

export function requireCustomer(request: FastifyRequest, ctx: ServerContext): number {
  const customerId = optionalCustomer(request, ctx);
  if (customerId === null) throw unauthorized('Connexion requise.');
  return customerId;
}

/** The logged-in customer and the login session his access token belongs to. */
export function requireSession(
  request: FastifyRequest,
  ctx: ServerContext,
): { sessionId: number; customerId: number } {
  const token = bearerToken(request);
  if (token === undefined) throw unauthorized('Connexion requise.');
  const session = sessionOfAccessToken(ctx, token);
  if (!session) throw unauthorized('Session expirée ou invalide.');
  return session;
}
