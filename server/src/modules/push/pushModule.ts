/*
 * Keeps the phones that may receive a customer's push notifications, in one table with one row per
 * Expo token. Registering inserts the token's row or takes it over, ties it to the customer and
 * the login of the request, then trims that customer's rows to the newest ones. Deactivating only
 * clears the row's active flag, which also frees the token for another account. Both routes rely
 * on the two migrations, applied in order, since the second adds the login column that
 * registration reads and writes.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { customerOf, sessionOf } from '../../auth/guard';
import type { ServerContext, ServerModule } from '../../context';
import { Envelope, typed } from '../../contract';
import type { Migration } from '../../db';
import { badRequest, conflict, notFound, ok, unprocessable } from '../../http';
import { hasForbiddenCharacters } from '../../shared/safeText';

export const pushMigrations: readonly Migration[] = [
  {
    id: 'commerce-005-push',
    // The unique expo_token is what the registration's ON CONFLICT clause depends on. device_id
    // carries no such rule, so several rows may share one, such as the 'default' fallback.
    up(db) {
      db.exec(`
        CREATE TABLE push_devices (
          id INTEGER PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          expo_token TEXT NOT NULL UNIQUE,
          device_id TEXT NOT NULL,
          platform TEXT NOT NULL,
          app_version TEXT NOT NULL,
          notification_permission INTEGER NOT NULL,
          location_permission INTEGER NOT NULL,
          active INTEGER NOT NULL DEFAULT 1,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX push_devices_customer ON push_devices (customer_id);
      `);
    },
  },
  {
    // A token is bound to the login that registered it; it may move to another customer only
    // once that login has ended.
    id: 'commerce-007-push-binding',
    // Rows that exist before this step get a null auth_session_id. Deleting a login nulls the
    // column too and leaves the device row in place, so its token can then be claimed.
    up(db) {
      db.exec(`
        ALTER TABLE push_devices ADD COLUMN auth_session_id INTEGER
          REFERENCES auth_sessions(id) ON DELETE SET NULL;
        CREATE INDEX push_devices_session ON push_devices (auth_session_id);
      `);
    },
  },
];

/** The phones one customer keeps registered at most; the least recently seen goes first. */
export const DEVICES_PER_CUSTOMER = 10;

const TAKEN = 'Ce téléphone reçoit déjà les notifications d’un autre compte connecté.';

const PLATFORMS = new Set(['android', 'ios', 'web']);

const Field = (key: string, max: number) =>
  Type.String({ maxLength: max, title: `Le champ « ${key} »` });

const RegisterBody = Type.Object({
  expo_token: Type.String({
    maxLength: 255,
    pattern: '\\S',
    'x-message': 'Le champ « expo_token » ne peut pas être vide.',
  }),
  device_id: Type.Optional(
    Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: 200 }),
  ),
  platform: Field('platform', 20),
  app_version: Type.Optional(
    Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: 50 }),
  ),
  notification_permission: Type.Boolean(),
  location_permission: Type.Boolean(),
});

const DeviceParams = Type.Object({
  token: Type.String({ maxLength: 255, 'x-message': 'Appareil inconnu.', 'x-status': 404 }),
});

/** The texts as sent, refused when they hold control or bidirectional characters. */
function printable(values: Record<string, string | null | undefined>): void {
  for (const [key, value] of Object.entries(values)) {
    if (value && hasForbiddenCharacters(value)) {
      throw badRequest(`Le champ « ${key} » contient des caractères invalides.`);
    }
  }
}

function registerPush(app: FastifyInstance, ctx: ServerContext) {
  const api = typed(app);
  const { db } = ctx;
  // A row comes back only when the token belongs to another customer, is active, and its login's
  // refresh period ends after now. The inner join drops rows without a login. The same customer
  // registering again, even from a new login, is never blocked.
  const boundElsewhere = db.prepare(
    `SELECT 1 FROM push_devices d JOIN auth_sessions s ON s.id = d.auth_session_id
      WHERE d.expo_token = ? AND d.customer_id <> ? AND d.active = 1
        AND s.refresh_expires_at > ?`,
  );
  // Inactive rows count towards the limit as well. With 11 rows and a limit of 10, the one with
  // the oldest updated_at is deleted; on equal times the lower id goes.
  const keepNewest = db.prepare(
    `DELETE FROM push_devices WHERE customer_id = @customerId AND id NOT IN
       (SELECT id FROM push_devices WHERE customer_id = @customerId
         ORDER BY updated_at DESC, id DESC LIMIT @keep)`,
  );
  api.post(
    '/push/register',
    {
      preHandler: app.requireSession,
      schema: {
        body: RegisterBody,
        response: { 200: Envelope(Type.Object({ registered: Type.Literal(true) })) },
      },
    },
    async (request) => {
      const { customerId, sessionId } = sessionOf(request);
      const fields = request.body;
      printable(fields as unknown as Record<string, string>);
      const pushToken = fields.expo_token;
      // Absent, null and blank ids all become 'default', as the column refuses null.
      const deviceId = fields.device_id?.trim() || 'default';
      const platform = fields.platform;
      // The schema only bounds the length, so the accepted values are enforced here, case
      // included: 'iOS' is refused.
      if (!PLATFORMS.has(platform)) throw unprocessable('Plateforme inconnue.');
      const appVersion = fields.app_version ?? '';
      const notification = fields.notification_permission;
      const location = fields.location_permission;
      const now = ctx.now();
      // The ownership check, the write and the trimming share one transaction, so a conflict
      // leaves nothing written.
      db.transaction(() => {
        // Knowing a token is not owning the phone: while the customer who registered it is still
        // logged in there, nobody else can have his notifications sent to himself.
        if (boundElsewhere.get(pushToken, customerId, now)) throw conflict(TAKEN);
        // On a known token the row keeps its id and created_at; the other columns are overwritten,
        // and a deactivated device becomes active again.
        db.prepare(
          `INSERT INTO push_devices (customer_id, expo_token, device_id, platform, app_version,
           notification_permission, location_permission, active, created_at, updated_at,
           auth_session_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)
         ON CONFLICT (expo_token) DO UPDATE SET customer_id = excluded.customer_id,
           device_id = excluded.device_id, platform = excluded.platform,
           app_version = excluded.app_version,
           notification_permission = excluded.notification_permission,
           location_permission = excluded.location_permission, active = 1,
           updated_at = excluded.updated_at, auth_session_id = excluded.auth_session_id`,
        ).run(
          customerId,
          pushToken,
          deviceId,
          platform,
          appVersion,
          notification ? 1 : 0,
          location ? 1 : 0,
          now,
          now,
          sessionId,
        );
        // This must follow the upsert, so that the row just stamped with now is ranked among the
        // newest.
        keepNewest.run({ customerId, keep: DEVICES_PER_CUSTOMER });
      })();
      return ok({ registered: true as const });
    },
  );

  api.delete(
    '/push/device/:token',
    {
      preHandler: app.requireCustomer,
      schema: {
        params: DeviceParams,
        response: { 200: Envelope(Type.Object({ deactivated: Type.Literal(true) })) },
      },
    },
    async (request) => {
      const customerId = customerOf(request);
      const result = ctx.db
        .prepare(
          'UPDATE push_devices SET active = 0, updated_at = ? WHERE expo_token = ? AND customer_id = ?',
        )
        .run(ctx.now(), request.params.token, customerId);
      // SQLite counts matched rows, so deactivating twice still succeeds. An unknown token and
      // another customer's token get the same answer.
      if (result.changes === 0) throw notFound('Appareil inconnu.');
      return ok({ deactivated: true as const });
    },
  );
}

export const pushModule: ServerModule = {
  name: 'push',
  migrations: pushMigrations,
  register: registerPush,
};
