import type { ServerModule } from '../../context';
import { badRequest } from '../../http';
import { queryNumber, queryText } from '../../validate';

import { nearestPlace, reverseAnswer, seedGazetteer } from './gazetteer';
import { geoMigrations } from './schema';

export const geoModule: ServerModule = {
  name: 'geo',
  migrations: geoMigrations,
  seed: (ctx) => seedGazetteer(ctx.db),
  register: (app, ctx) => {
    // Answers like a Nominatim "reverse" call (no envelope), for the web build's position lookup.
    app.get('/geocode/reverse', async (request) => {
      const lat = queryNumber(request.query, 'lat', 'La latitude', -90, 90);
      const lon =
        queryNumber(request.query, 'lon', 'La longitude', -180, 180) ??
        queryNumber(request.query, 'lng', 'La longitude', -180, 180);
      if (lat === undefined || lon === undefined) {
        throw badRequest('Les paramètres lat et lon sont obligatoires.');
      }
      const format = queryText(request.query, 'format');
      if (format !== undefined && !['json', 'jsonv2'].includes(format)) {
        throw badRequest('Seul le format json est proposé.');
      }
      const place = nearestPlace(ctx.db, lat, lon);
      return place
        ? reverseAnswer(place)
        : { error: 'Aucune adresse connue près de cette position.' };
    });
  },
};
