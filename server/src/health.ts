import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { Envelope, ErrorAnswer, typed } from './contract';
import { preparedValue, type Db } from './db';
import { ok } from './http';

const UNREACHABLE = 'La base de données ne répond pas.';

/**
 * GET /health for a load balancer or a supervisor: 200 while the database answers a trivial
 * query, 503 otherwise. Probes come every few seconds: the route logs nothing, not even its
 * own 503s, which the failing database reports well enough by itself.
 */
export function registerHealth(app: FastifyInstance, db: Db): void {
  typed(app).get(
    '/health',
    {
      logLevel: 'silent',
      schema: {
        response: { 200: Envelope(Type.Object({ status: Type.Literal('ok') })), 503: ErrorAnswer },
      },
    },
    async (_request, reply) => {
      try {
        preparedValue(db, 'SELECT 1').get();
      } catch {
        return reply.code(503).send({ success: false as const, message: UNREACHABLE });
      }
      return ok({ status: 'ok' as const });
    },
  );
}
