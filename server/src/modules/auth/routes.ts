import type { Static } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken, customerOf, sessionOf } from '../../auth/guard';
import { DECOY_HASH, hashPassword } from '../../auth/password';
import { passwordProblem } from '../../auth/passwordRule';
import { closeOtherSessions, closeSession, openSession, rotateSession } from '../../auth/tokens';
import type { ServerContext } from '../../context';
import { Envelope, typed } from '../../contract';
import { conflict, HttpError, notFound, ok, unauthorized, unprocessable } from '../../http';
import { cleanText } from '../../shared/safeText';

import { findCustomer, presentCustomer, type CustomerRow } from './customers';
import { createLoginGuard, withRetryAfter, type LoginGuard } from './loginGuard';
import {
  CustomerAnswer,
  DoneAnswer,
  LoginAnswer,
  LoginBody,
  LogoutBody,
  PasswordBody,
  ProfileBody,
  RefreshBody,
  RegisterBody,
  TokensAnswer,
  type ProfileFields,
} from './schemas';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?[0-9 .()-]{0,30}$/;

// One text for every refusal that would otherwise tell whether an e-mail has an account.
const EMAIL_UNAVAILABLE =
  'Impossible d’utiliser cette adresse e-mail. Si tu as déjà un compte, connecte-toi.';
const WRONG_LOGIN = 'Adresse e-mail ou mot de passe incorrect.';
const WRONG_CURRENT = 'Le mot de passe actuel est incorrect.';

type Texts = Record<string, string | null | undefined>;

/** The first of `keys` the body holds, trimmed; undefined when none is there. */
function firstText(fields: Texts, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = fields[key];
    if (value !== undefined && value !== null) return value.trim();
  }
  return undefined;
}

function checkEmail(raw: string): string {
  const email = cleanText(raw.trim(), 'L’adresse e-mail');
  if (!EMAIL.test(email)) throw unprocessable('L’adresse e-mail n’est pas valide.');
  return email;
}

function checkPhone(raw: string | null | undefined): string | undefined {
  const phone = raw === null || raw === undefined ? undefined : raw.trim();
  if (phone !== undefined && !PHONE.test(phone)) {
    throw unprocessable('Le numéro de téléphone n’est pas valide.');
  }
  return phone;
}

const NAME_KEYS = {
  first: ['firstName', 'first_name', 'firstname'],
  last: ['lastName', 'last_name', 'lastname'],
} as const;

function readName(fields: Texts, which: 'first' | 'last', required: boolean) {
  const label = which === 'first' ? 'Le prénom' : 'Le nom';
  const value = firstText(fields, NAME_KEYS[which]);
  if (required && (value === undefined || value === '')) {
    throw unprocessable(`${label} est obligatoire.`);
  }
  return cleanText(value, label);
}

function checkNewPassword(password: string, email: string): void {
  const problem = passwordProblem(password, email);
  if (problem) throw unprocessable(problem);
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

// Tokens and profiles are for this customer only: no cache on the way may keep them.
async function noStore(_request: FastifyRequest, reply: FastifyReply) {
  reply.header('cache-control', 'no-store');
}

/** Runs a route, sending the wait of a throttled refusal as `Retry-After`. */
function throttled<T>(handler: (request: FastifyRequest, reply: FastifyReply) => Promise<T>) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      return await handler(request, reply);
    } catch (error) {
      throw withRetryAfter(reply, error);
    }
  };
}

/** The current password of the asking customer, checked like a login. */
async function checkCurrentPassword(
  guard: LoginGuard,
  request: FastifyRequest,
  customer: CustomerRow,
  password: string | undefined,
): Promise<void> {
  if (password === undefined || password === '') {
    throw unprocessable('Ton mot de passe actuel est obligatoire pour ce changement.');
  }
  if (!(await guard.judge(request, customer.email, password, customer.password_hash))) {
    throw unprocessable(WRONG_CURRENT);
  }
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const api = typed(app);
  const guard = createLoginGuard(ctx);
  const byEmail = db.prepare('SELECT * FROM customers WHERE email = ?');

  api.post(
    '/auth/register',
    { onRequest: noStore, schema: { body: RegisterBody, response: { 200: LoginAnswer } } },
    throttled(async (request) => {
      const fields = request.body as Static<typeof RegisterBody>;
      const firstName = readName(fields, 'first', true)!;
      const lastName = readName(fields, 'last', true)!;
      const email = checkEmail(fields.email);
      const { password } = fields;
      const phone = checkPhone(fields.phone) ?? '';
      checkNewPassword(password, email);
      guard.checkAllowed(request, email);

      // An e-mail that has an account is answered like a login with that password: the
      // customer who only forgot he had an account gets in, anybody else gets the same refusal
      // as for an e-mail that cannot be used, counted against him like a failed login.
      const existing = byEmail.get(email) as CustomerRow | undefined;
      if (existing) {
        if (await guard.judge(request, email, password, existing.password_hash)) {
          return ok({ ...openSession(ctx, existing.id), customer: presentCustomer(existing) });
        }
        throw conflict(EMAIL_UNAVAILABLE);
      }
      const passwordHash = await guard.hash(request, () => hashPassword(password));
      let customerId: number;
      try {
        customerId = Number(
          db
            .prepare(
              `INSERT INTO customers (email, password_hash, first_name, last_name, phone, created_at)
               VALUES (?, ?, ?, ?, ?, ?)`,
            )
            .run(email, passwordHash, firstName, lastName, phone, new Date(ctx.now()).toISOString())
            .lastInsertRowid,
        );
      } catch (error) {
        // Two registrations of one e-mail at the same moment: the second one loses here.
        if (isUniqueViolation(error)) throw conflict(EMAIL_UNAVAILABLE);
        throw error;
      }
      const tokens = openSession(ctx, customerId);
      return ok({ ...tokens, customer: presentCustomer(findCustomer(db, customerId)!) });
    }),
  );

  api.post(
    '/auth/login',
    { onRequest: noStore, schema: { body: LoginBody, response: { 200: LoginAnswer } } },
    throttled(async (request) => {
      const { password } = request.body as Static<typeof LoginBody>;
      const email = (request.body as Static<typeof LoginBody>).email.trim();
      const row = byEmail.get(email) as CustomerRow | undefined;
      // Same work whether the account exists or not, so the answer time tells nothing; the
      // decoy never matches, so an unknown e-mail counts as a failure like a wrong password.
      const valid = await guard.judge(request, email, password, row?.password_hash ?? DECOY_HASH);
      // Not a 401: that status means "refresh your token" to the client, which would then show
      // an expired-session text instead of this one.
      if (!row || !valid) throw new HttpError(422, WRONG_LOGIN);
      const tokens = openSession(ctx, row.id);
      return ok({ ...tokens, customer: presentCustomer(row) });
    }),
  );

  // The one answer without the envelope: the client reads the tokens at the top level.
  api.post(
    '/auth/refresh',
    { onRequest: noStore, schema: { body: RefreshBody, response: { 200: TokensAnswer } } },
    async (request) => {
      const tokens = rotateSession(ctx, request.body.refreshToken);
      if (!tokens) throw unauthorized('Session expirée. Veuillez vous reconnecter.');
      return tokens;
    },
  );

  api.post(
    '/auth/logout',
    {
      onRequest: noStore,
      // A logout may come without a body: nothing to read is an empty object.
      preValidation: async (request) => {
        request.body ??= {};
      },
      schema: { body: LogoutBody, response: { 200: DoneAnswer('loggedOut') } },
    },
    async (request) => {
      const refreshToken = request.body.refreshToken ?? undefined;
      let accessToken: string | undefined;
      try {
        accessToken = bearerToken(request);
      } catch {
        accessToken = undefined;
      }
      // Knowing the refresh token is enough to end its session: logging out must work with an
      // expired access token too. Ending an unknown session is not an error.
      closeSession(ctx, { refreshToken, accessToken });
      return ok({ loggedOut: true as const });
    },
  );

  api.get(
    '/auth/me',
    {
      onRequest: noStore,
      preHandler: app.requireCustomer,
      schema: { response: { 200: Envelope(CustomerAnswer) } },
    },
    async (request) => {
      const customer = findCustomer(db, customerOf(request));
      if (!customer) throw notFound('Client introuvable.');
      return ok(presentCustomer(customer));
    },
  );

  api.patch(
    '/auth/me',
    {
      onRequest: noStore,
      preHandler: app.requireCustomer,
      schema: { body: ProfileBody, response: { 200: Envelope(CustomerAnswer) } },
    },
    throttled(async (request) => {
      const customerId = customerOf(request);
      const fields = request.body as ProfileFields;
      const current = findCustomer(db, customerId);
      if (!current) throw notFound('Client introuvable.');
      const firstName = readName(fields, 'first', false);
      const lastName = readName(fields, 'last', false);
      if (firstName === '') throw unprocessable('Le prénom est obligatoire.');
      if (lastName === '') throw unprocessable('Le nom est obligatoire.');
      const email = fields.email === undefined ? undefined : checkEmail(fields.email);
      const phone = checkPhone(fields.phone);
      const emailChanges =
        email !== undefined && email.toLowerCase() !== current.email.toLowerCase();
      // Whoever holds a phone left unlocked must not be able to take the account away.
      if (emailChanges) {
        const password = fields.currentPassword ?? fields.current_password ?? fields.password;
        await checkCurrentPassword(guard, request, current, password);
      }
      try {
        db.prepare(
          `UPDATE customers SET first_name = ?, last_name = ?, email = ?, phone = ? WHERE id = ?`,
        ).run(
          firstName ?? current.first_name,
          lastName ?? current.last_name,
          email ?? current.email,
          phone ?? current.phone,
          customerId,
        );
      } catch (error) {
        if (isUniqueViolation(error)) {
          guard.failed(request, current.email);
          throw conflict(EMAIL_UNAVAILABLE);
        }
        throw error;
      }
      return ok(presentCustomer(findCustomer(db, customerId)!));
    }),
  );

  // A new password needs the current one; every other login of the customer ends with it.
  api.post(
    '/auth/password',
    {
      onRequest: noStore,
      preHandler: app.requireSession,
      schema: { body: PasswordBody, response: { 200: DoneAnswer('changed') } },
    },
    throttled(async (request) => {
      const session = sessionOf(request);
      const fields = request.body as Static<typeof PasswordBody>;
      const customer = findCustomer(db, session.customerId);
      if (!customer) throw notFound('Client introuvable.');
      const next = fields.newPassword ?? fields.new_password;
      if (next === undefined) throw unprocessable('Le nouveau mot de passe est obligatoire.');
      checkNewPassword(next, customer.email);
      await checkCurrentPassword(
        guard,
        request,
        customer,
        fields.currentPassword ?? fields.current_password,
      );
      const passwordHash = await guard.hash(request, () => hashPassword(next));
      db.transaction(() => {
        db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(
          passwordHash,
          customer.id,
        );
        closeOtherSessions(ctx, customer.id, session.sessionId);
      })();
      return ok({ changed: true as const });
    }),
  );
}
