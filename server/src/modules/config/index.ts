import { Type } from '@fastify/type-provider-typebox';

import { Envelope, typed } from '../../contract';
import type { ServerModule } from '../../context';
import { ok } from '../../http';

import { configMigrations } from './schema';
import { INITIAL_CONFIG, readConfig, writeConfig } from './store';

export const configModule: ServerModule = {
  name: 'config',
  migrations: configMigrations,
  seed: (ctx) => writeConfig(ctx.db, INITIAL_CONFIG),
  register: (app, ctx) => {
    // Read on every call, so that a switch set from the command line shows at the next launch
    // of the app without restarting the server.
    // The operator may add keys of his own: every key is sent on.
    typed(app).get(
      '/app/config',
      { schema: { response: { 200: Envelope(Type.Record(Type.String(), Type.Unknown())) } } },
      async () => ok(readConfig(ctx.db)),
    );
  },
};
