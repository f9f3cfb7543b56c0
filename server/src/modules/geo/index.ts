/*
 * Answers which known address lies nearest a position, and installs and seeds the gazetteer that
 * this lookup reads. A request passes the query schema, then the checks in the handler, before
 * `nearestPlace` searches and `reverseAnswer` shapes the result.
 */
import { Type } from '@fastify/type-provider-typebox';

import type { ServerModule } from '../../context';
import { badRequest } from '../../http';
import { blankQueryAbsent, NumberIn, typed } from '../../contract';

import { ReverseAnswer } from './answers';
import { nearestPlace, reverseAnswer, seedGazetteer } from './gazetteer';
import { geoMigrations } from './schema';

const ReverseQuery = Type.Object({
  lat: Type.Optional(NumberIn('La latitude', -90, 90)),
  lon: Type.Optional(NumberIn('La longitude', -180, 180)),
  lng: Type.Optional(NumberIn('La longitude', -180, 180)),
  format: Type.Optional(Type.String({ maxLength: 20 })),
});

export const geoModule: ServerModule = {
  name: 'geo',
  migrations: geoMigrations,
  seed: (ctx) => seedGazetteer(ctx.db),
  register: (app, ctx) => {
    // Answers like a Nominatim "reverse" call (no envelope), for the web build's position lookup.
    typed(app).get(
      '/geocode/reverse',
      {
        preValidation: blankQueryAbsent,
        schema: { querystring: ReverseQuery, response: { 200: ReverseAnswer } },
      },
      async (request) => {
        const { lat, format } = request.query;
        // `lon` wins when both spellings are sent; `??` keeps a longitude of 0 instead of passing
        // on to `lng`.
        const lon = request.query.lon ?? request.query.lng;
        if (lat === undefined || lon === undefined) {
          throw badRequest('Les paramètres lat et lon sont obligatoires.');
        }
        if (format !== undefined && !['json', 'jsonv2'].includes(format)) {
          throw badRequest('Seul le format json est proposé.');
        }
        const place = nearestPlace(ctx.db, lat, lon);
        // A position with no known place is still a 200, carrying `error`: the second form of
        // `ReverseAnswer`.
        return place
          ? reverseAnswer(place)
          : { error: 'Aucune adresse connue près de cette position.' };
      },
    );
  },
};
