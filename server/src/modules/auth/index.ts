/*
 * Bundles the auth tables, a demo customer and the auth routes into one server module, and keeps
 * the session table from growing by clearing ended logins on a timer taken from the settings.
 */
import { hashPasswordSync } from '../../auth/password';
import { forgetEndedSessions } from '../../auth/tokens';
import type { ServerModule } from '../../context';
import { DEMO_CUSTOMER } from '../../seed/demo';
import { runEvery } from '../periodic';

import { registerAuthRoutes } from './routes';
import { authMigrations } from './schema';

export const authModule: ServerModule = {
  name: 'auth',
  migrations: authMigrations,
  seed: (ctx) => {
    // The e-mail column is unique, so seeding a database that already holds the demo customer
    // throws instead of adding a second one.
    ctx.db
      .prepare(
        `INSERT INTO customers (email, password_hash, first_name, last_name, phone, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        DEMO_CUSTOMER.email,
        hashPasswordSync(ctx.settings.demoPassword),
        DEMO_CUSTOMER.firstName,
        DEMO_CUSTOMER.lastName,
        DEMO_CUSTOMER.phone,
        new Date(ctx.now()).toISOString(),
      );
  },
  register: (app, ctx) => {
    registerAuthRoutes(app, ctx);
    // Ended logins are forgotten at start and then regularly, a bounded batch at a time.
    forgetEndedSessions(ctx);
    runEvery(app, 'forget-sessions', ctx.settings.cleanupIntervalMs, () => {
      forgetEndedSessions(ctx);
    });
  },
};
