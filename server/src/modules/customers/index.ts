/*
 * Serves a signed-in customer's profile and address book, and an address search that needs no
 * login. The guarded routes take the customer id from the request through customerOf, never from
 * the path or the body. A write turns the body into changes with readAddressBody, lays them over
 * the stored row or over nothing with mergeAddress, stores the result, then reads the row back for
 * the answer. The two place routes share one request counter, so a search and a resolve draw on
 * the same allowance.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { customerOf } from '../../auth/guard';
import type { ServerContext, ServerModule } from '../../context';
import { blankQueryAbsent, Envelope, IdParam, typed } from '../../contract';
import { HttpError, notFound, ok } from '../../http';
import { DEMO_ADDRESS, DEMO_EMAIL } from '../../seed/demo';
import { findCustomer, presentCustomer } from '../auth/customers';
import { CustomerAnswer } from '../auth/schemas';
import { ResolvedPlaceAnswer, SuggestionsAnswer } from '../geo/answers';
import { resolvePlace, searchPlaces } from '../geo/gazetteer';

import {
  findOwnAddress,
  insertAddress,
  listAddresses,
  mergeAddress,
  presentAddress,
  removeAddress,
  updateAddress,
  type AddressRow,
} from './addresses';
import { AddressBody, AddressList, OneAddress, readAddressBody } from './addressBody';
import { customerMigrations } from './schema';
import { RequestWindow } from './searchLimit';

const AddressParams = Type.Object({ id: IdParam('Adresse introuvable.') });
/**
 * q is optional: the search route turns a missing one into an empty text rather than refusing the
 * request.
 */
const SearchQuery = Type.Object({ q: Type.Optional(Type.String({ maxLength: 500 })) });
const ResolveQuery = Type.Object({ place_id: Type.String({ maxLength: 100 }) });

function registerCustomerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const api = typed(app);
  // Looks up by id alone, with no check of the owner, and the cast hides a missing row. Call it
  // just with an id that was inserted a moment ago or that came from findOwnAddress.
  const addressById = (id: number) =>
    db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow;

  api.get(
    '/customers/me',
    { preHandler: app.requireCustomer, schema: { response: { 200: Envelope(CustomerAnswer) } } },
    async (request) => {
      const customer = findCustomer(db, customerOf(request));
      if (!customer) throw notFound('Client introuvable.');
      return ok(presentCustomer(customer));
    },
  );

  api.get(
    '/customers/me/addresses',
    { preHandler: app.requireCustomer, schema: { response: { 200: AddressList } } },
    async (request) => {
      const customerId = customerOf(request);
      return ok(listAddresses(db, customerId).map(presentAddress));
    },
  );

  api.post(
    '/customers/me/addresses',
    {
      preHandler: app.requireCustomer,
      schema: { body: AddressBody, response: { 201: OneAddress } },
    },
    async (request, reply) => {
      const customerId = customerOf(request);
      const changes = readAddressBody(request.body, true);
      // A new address has no stored row to start from, hence the undefined base. When the body
      // says nothing about the default, false is passed.
      const id = insertAddress(
        db,
        customerId,
        mergeAddress(undefined, changes),
        changes.isDefault ?? false,
        ctx.now(),
      );
      return reply.code(201).send(ok(presentAddress(addressById(id))));
    },
  );

  api.patch(
    '/customers/me/addresses/:id',
    {
      preHandler: app.requireCustomer,
      schema: { params: AddressParams, body: AddressBody, response: { 200: OneAddress } },
    },
    async (request) => {
      const customerId = customerOf(request);
      // The row is used below without a null check, so findOwnAddress has to throw when this
      // customer has no such address.
      const row = findOwnAddress(db, customerId, request.params.id);
      const changes = readAddressBody(request.body, false);
      // Unlike on creation, isDefault goes through as it is: undefined means the body did not
      // mention it, which is different from an explicit false.
      updateAddress(db, row, mergeAddress(row, changes), changes.isDefault);
      return ok(presentAddress(addressById(row.id)));
    },
  );

  api.delete(
    '/customers/me/addresses/:id',
    {
      preHandler: app.requireCustomer,
      schema: {
        params: AddressParams,
        response: {
          200: Envelope(Type.Object({ id: Type.Integer(), deleted: Type.Literal(true) })),
        },
      },
    },
    async (request) => {
      const customerId = customerOf(request);
      const row = findOwnAddress(db, customerId, request.params.id);
      removeAddress(db, row);
      return ok({ id: row.id, deleted: true as const });
    },
  );

  // Open to visitors too: the home screen's address search works before any login.
  const searches = new RequestWindow({ limit: 120, windowMs: 60_000 }, ctx.now);
  // Runs as onRequest, which Fastify calls before it validates the query, so a malformed request
  // counts towards the limit too. The 121st request of a window is the first one refused.
  const limitSearch = async (request: FastifyRequest, reply: FastifyReply) => {
    const wait = searches.take(request.ip);
    if (wait > 0) {
      // Rounded up so that a client who waits the announced time does not come back too early:
      // 1,200 ms left gives 2 seconds, 300 ms gives 1.
      const seconds = Math.max(1, Math.ceil(wait / 1000));
      reply.header('retry-after', String(seconds));
      throw new HttpError(
        429,
        `Trop de recherches d’adresse : réessaie dans ${seconds} seconde${seconds > 1 ? 's' : ''}.`,
      );
    }
  };

  api.get(
    '/customers/me/addresses/search',
    {
      onRequest: limitSearch,
      schema: { querystring: SearchQuery, response: { 200: SuggestionsAnswer } },
    },
    async (request) => ok({ results: searchPlaces(db, request.query.q ?? '') }),
  );

  api.get(
    '/customers/me/addresses/resolve',
    {
      onRequest: limitSearch,
      preValidation: blankQueryAbsent,
      schema: { querystring: ResolveQuery, response: { 200: ResolvedPlaceAnswer } },
    },
    async (request) => {
      // The trim comes after schema validation, where place_id was already required and limited to
      // 100 characters.
      const place = resolvePlace(db, request.query.place_id.trim());
      if (!place) throw notFound('Adresse introuvable.');
      return ok(place);
    },
  );
}

export const customersModule: ServerModule = {
  name: 'customers',
  migrations: customerMigrations,
  seed: (ctx) => {
    const demo = ctx.db.prepare('SELECT id FROM customers WHERE email = ?').get(DEMO_EMAIL) as
      { id: number } | undefined;
    // Without the demo customer there is nobody to own the address, so nothing is seeded.
    if (!demo) return;
    // address2 comes after the spread, so the empty text wins over a value in DEMO_ADDRESS.
    const values = mergeAddress(undefined, { ...DEMO_ADDRESS, address2: '' });
    insertAddress(ctx.db, demo.id, values, true, ctx.now());
  },
  register: registerCustomerRoutes,
};
