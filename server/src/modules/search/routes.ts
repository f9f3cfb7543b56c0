import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { blankQueryAbsent, Envelope, NumberIn, typed } from '../../contract';
import type { ServerContext } from '../../context';
import { badRequest } from '../../http';
import { ShopAnswer } from '../catalogue/answers';

import { searchCatalogue } from './searchIndex';

/** Longest query accepted: a dish's name and a word or two around it. */
export const MAX_QUERY_LENGTH = 100;

const SearchQuery = Type.Object({
  // Too long a text is refused as a form's field is (422), not as a malformed query (400).
  q: Type.Optional(
    Type.String({ title: 'La recherche', maxLength: MAX_QUERY_LENGTH, 'x-status': 422 }),
  ),
  lat: Type.Optional(NumberIn('La latitude', -90, 90)),
  lng: Type.Optional(NumberIn('La longitude', -180, 180)),
});

const FoundProduct = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  price_tax_incl: Type.Number(),
  image: Type.Union([Type.String(), Type.Null()]),
  allergens: Type.Array(Type.Unknown()),
  shop: Type.Object({ id: Type.Integer(), slug: Type.String(), name: Type.String() }),
});

export const SearchAnswer = Envelope(
  Type.Object({ shops: Type.Array(ShopAnswer), products: Type.Array(FoundProduct) }),
);

export function registerSearchRoutes(app: FastifyInstance, ctx: ServerContext): void {
  typed(app).get(
    '/search',
    {
      preValidation: blankQueryAbsent,
      schema: { querystring: SearchQuery, response: { 200: SearchAnswer } },
    },
    async (request) => {
      const { q = '', lat, lng } = request.query;
      if ((lat === undefined) !== (lng === undefined)) {
        throw badRequest('La latitude et la longitude vont ensemble.');
      }
      const position = lat === undefined || lng === undefined ? null : { lat, lng };
      return {
        success: true as const,
        data: searchCatalogue(ctx.db, q, position, ctx.now()),
      };
    },
  );
}
