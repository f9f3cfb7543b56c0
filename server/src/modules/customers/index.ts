import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireCustomer } from '../../auth/guard';
import type { ServerContext, ServerModule } from '../../context';
import { HttpError, notFound, ok } from '../../http';
import { DEMO_ADDRESS, DEMO_EMAIL } from '../../seed/demo';
import { queryText } from '../../validate';
import { findCustomer, presentCustomer } from '../auth/customers';
import { resolvePlace, searchPlaces } from '../geo/gazetteer';

import {
  findOwnAddress,
  insertAddress,
  listAddresses,
  mergeAddress,
  presentAddress,
  readAddressBody,
  removeAddress,
  requirePlaceId,
  updateAddress,
  type AddressRow,
} from './addresses';
import { customerMigrations } from './schema';
import { RequestWindow } from './searchLimit';

function registerCustomerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/customers/me', async (request) => {
    const customer = findCustomer(db, requireCustomer(request, ctx));
    if (!customer) throw notFound('Client introuvable.');
    return ok(presentCustomer(customer));
  });

  app.get('/customers/me/addresses', async (request) => {
    const customerId = requireCustomer(request, ctx);
    return ok(listAddresses(db, customerId).map(presentAddress));
  });

  app.post('/customers/me/addresses', async (request, reply) => {
    const customerId = requireCustomer(request, ctx);
    const changes = readAddressBody(request.body, true);
    const id = insertAddress(
      db,
      customerId,
      mergeAddress(undefined, changes),
      changes.isDefault ?? false,
      ctx.now(),
    );
    const row = db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow;
    return reply.code(201).send(ok(presentAddress(row)));
  });

  app.patch<{ Params: { id: string } }>('/customers/me/addresses/:id', async (request) => {
    const customerId = requireCustomer(request, ctx);
    const row = findOwnAddress(db, customerId, request.params.id);
    const changes = readAddressBody(request.body, false);
    updateAddress(db, row, mergeAddress(row, changes), changes.isDefault);
    return ok(
      presentAddress(db.prepare('SELECT * FROM addresses WHERE id = ?').get(row.id) as AddressRow),
    );
  });

  app.delete<{ Params: { id: string } }>('/customers/me/addresses/:id', async (request) => {
    const customerId = requireCustomer(request, ctx);
    const row = findOwnAddress(db, customerId, request.params.id);
    removeAddress(db, row);
    return ok({ id: row.id, deleted: true });
  });

  // Open to visitors too: the home screen's address search works before any login.
  const searches = new RequestWindow({ limit: 120, windowMs: 60_000 }, ctx.now);
  const limitSearch = (request: FastifyRequest, reply: FastifyReply) => {
    const wait = searches.take(request.ip);
    if (wait > 0) {
      const seconds = Math.max(1, Math.ceil(wait / 1000));
      reply.header('retry-after', String(seconds));
      throw new HttpError(
        429,
        `Trop de recherches d’adresse : réessaie dans ${seconds} seconde${seconds > 1 ? 's' : ''}.`,
      );
    }
  };

  app.get('/customers/me/addresses/search', async (request, reply) => {
    limitSearch(request, reply);
    const q = queryText(request.query, 'q') ?? '';
    return ok({ results: searchPlaces(db, q) });
  });

  app.get('/customers/me/addresses/resolve', async (request, reply) => {
    limitSearch(request, reply);
    const place = resolvePlace(db, requirePlaceId(request.query));
    if (!place) throw notFound('Adresse introuvable.');
    return ok(place);
  });
}

export const customersModule: ServerModule = {
  name: 'customers',
  migrations: customerMigrations,
  seed: (ctx) => {
    const demo = ctx.db.prepare('SELECT id FROM customers WHERE email = ?').get(DEMO_EMAIL) as
      { id: number } | undefined;
    if (!demo) return;
    const values = mergeAddress(undefined, { ...DEMO_ADDRESS, address2: '' });
    insertAddress(ctx.db, demo.id, values, true, ctx.now());
  },
  register: registerCustomerRoutes,
};
