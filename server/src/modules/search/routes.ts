import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { blankQueryAbsent, Envelope, NumberIn, typed } from '../../contract';
import type { ServerContext } from '../../context';
import { badRequest, ok } from '../../http';
import { AnswerCache, sendKept } from '../catalogue/answerCache';
import { ShopAnswer } from '../catalogue/answers';
import { catalogueVersion } from '../catalogue/kept';

import { searchCatalogue, searchWords } from './searchIndex';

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

/** Answers kept at most: a text and a position each, for the catalogue as it stands this minute. */
const KEPT_ANSWERS = 500;
const MINUTE_MS = 60_000;

export function registerSearchRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The same words from the same spot get the same answer until the catalogue or the minute
  // moves (the opening states): the text the route's serializer wrote for it is sent again.
  const answers = new AnswerCache<string>(KEPT_ANSWERS);
  typed(app).get(
    '/search',
    {
      preValidation: blankQueryAbsent,
      schema: { querystring: SearchQuery, response: { 200: SearchAnswer } },
    },
    async (request, reply) => {
      const { q = '', lat, lng } = request.query;
      if ((lat === undefined) !== (lng === undefined)) {
        throw badRequest('La latitude et la longitude vont ensemble.');
      }
      const position = lat === undefined || lng === undefined ? null : { lat, lng };
      const now = ctx.now();
      const stamp = `${catalogueVersion(ctx.db)}:${Math.floor(now / MINUTE_MS)}`;
      // Texts that give the same words (case, accents and repeats aside) have the same answer.
      const key = `${searchWords(q).join(' ')}@${position ? `${position.lat},${position.lng}` : ''}`;
      return sendKept(answers, reply, stamp, key, () =>
        ok(searchCatalogue(ctx.db, q, position, now)),
      );
    },
  );
}
