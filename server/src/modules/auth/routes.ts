import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken, requireCustomer, requireSession } from '../../auth/guard';
import { DECOY_HASH, hashPassword } from '../../auth/password';
import { PASSWORD_MAX, passwordProblem } from '../../auth/passwordRule';
import { closeOtherSessions, closeSession, openSession, rotateSession } from '../../auth/tokens';
import type { ServerContext } from '../../context';
import {
  badRequest,
  conflict,
  HttpError,
  notFound,
  ok,
  unauthorized,
  unprocessable,
} from '../../http';
import { bodyObject, readText, type Fields } from '../../validate';
import { cleanText } from '../customers/safeText';

import { findCustomer, presentCustomer, type CustomerRow } from './customers';
import { createLoginGuard, withRetryAfter, type LoginGuard } from './loginGuard';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?[0-9 .()-]{0,30}$/;

// One text for every refusal that would otherwise tell whether an e-mail has an account.
const EMAIL_UNAVAILABLE =
  'Impossible d’utiliser cette adresse e-mail. Si tu as déjà un compte, connecte-toi.';
const WRONG_LOGIN = 'Adresse e-mail ou mot de passe incorrect.';
const WRONG_CURRENT = 'Le mot de passe actuel est incorrect.';

function readEmail(fields: Fields): string {
  const email = readText(fields, 'email', { label: 'L’adresse e-mail', required: true, max: 254 })!;
  cleanText(email, 'L’adresse e-mail');
  if (!EMAIL.test(email)) throw unprocessable('L’adresse e-mail n’est pas valide.');
  return email;
}

function readPhone(fields: Fields): string | undefined {
  const phone = readText(fields, 'phone', { label: 'Le téléphone', max: 32, nullable: true });
  if (phone !== undefined && !PHONE.test(phone)) {
    throw unprocessable('Le numéro de téléphone n’est pas valide.');
  }
  return phone;
}

function readName(fields: Fields, which: 'first' | 'last', required: boolean) {
  const keys =
    which === 'first'
      ? ['firstName', 'first_name', 'firstname']
      : ['lastName', 'last_name', 'lastname'];
  const label = which === 'first' ? 'Le prénom' : 'Le nom';
  return cleanText(readText(fields, keys, { label, required, max: 100 }), label);
}

/** The password exactly as typed: spaces count, nothing is trimmed. */
function readPassword(fields: Fields, keys: readonly string[] = ['password']): string {
  const key = keys.find((name) => fields[name] !== undefined && fields[name] !== null);
  const raw = key === undefined ? undefined : fields[key];
  if (raw === undefined || raw === '') throw unprocessable('Le mot de passe est obligatoire.');
  if (typeof raw !== 'string') throw badRequest('Le mot de passe doit être un texte.');
  if (raw.length > PASSWORD_MAX) {
    throw unprocessable(`Le mot de passe ne doit pas dépasser ${PASSWORD_MAX} caractères.`);
  }
  return raw;
}

const CURRENT_PASSWORD = ['currentPassword', 'current_password', 'password'];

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
  fields: Fields,
): Promise<void> {
  const key = CURRENT_PASSWORD.find((name) => fields[name] !== undefined && fields[name] !== null);
  if (key === undefined || fields[key] === '') {
    throw unprocessable('Ton mot de passe actuel est obligatoire pour ce changement.');
  }
  const password = readPassword(fields, [key]);
  guard.checkAllowed(request, customer.email);
  if (!(await guard.verify(request, password, customer.password_hash))) {
    guard.failed(request, customer.email);
    throw unprocessable(WRONG_CURRENT);
  }
  guard.succeeded(customer.email);
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const guard = createLoginGuard(ctx);
  const byEmail = db.prepare('SELECT * FROM customers WHERE email = ?');

  app.post(
    '/auth/register',
    { onRequest: noStore },
    throttled(async (request) => {
      const fields = bodyObject(request.body);
      const firstName = readName(fields, 'first', true)!;
      const lastName = readName(fields, 'last', true)!;
      const email = readEmail(fields);
      const password = readPassword(fields);
      const phone = readPhone(fields) ?? '';
      checkNewPassword(password, email);
      guard.checkAllowed(request, email);

      // An e-mail that has an account is answered like a login with that password: the
      // customer who only forgot he had an account gets in, anybody else gets the same refusal
      // as for an e-mail that cannot be used, counted against him like a failed login.
      const existing = byEmail.get(email) as CustomerRow | undefined;
      if (existing) {
        if (await guard.verify(request, password, existing.password_hash)) {
          guard.succeeded(email);
          return ok({ ...openSession(ctx, existing.id), customer: presentCustomer(existing) });
        }
        guard.failed(request, email);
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

  app.post(
    '/auth/login',
    { onRequest: noStore },
    throttled(async (request) => {
      const fields = bodyObject(request.body);
      const email = readText(fields, 'email', {
        label: 'L’adresse e-mail',
        required: true,
        max: 254,
      })!;
      const password = readPassword(fields);
      guard.checkAllowed(request, email);
      const row = byEmail.get(email) as CustomerRow | undefined;
      // Same work whether the account exists or not, so the answer time tells nothing.
      const valid = await guard.verify(request, password, row?.password_hash ?? DECOY_HASH);
      // Not a 401: that status means "refresh your token" to the client, which would then show
      // an expired-session text instead of this one.
      if (!row || !valid) {
        guard.failed(request, email);
        throw new HttpError(422, WRONG_LOGIN);
      }
      guard.succeeded(email);
      const tokens = openSession(ctx, row.id);
      return ok({ ...tokens, customer: presentCustomer(row) });
    }),
  );

  // The one answer without the envelope: the client reads the tokens at the top level.
  app.post('/auth/refresh', { onRequest: noStore }, async (request, reply) => {
    const fields = bodyObject(request.body);
    const refreshToken = fields.refreshToken;
    if (typeof refreshToken !== 'string' || refreshToken === '') {
      throw badRequest('Le jeton de rafraîchissement est obligatoire.');
    }
    const tokens = rotateSession(ctx, refreshToken);
    if (!tokens) throw unauthorized('Session expirée. Veuillez vous reconnecter.');
    return reply.send(tokens);
  });

  app.post('/auth/logout', { onRequest: noStore }, async (request) => {
    const fields = request.body === undefined ? {} : bodyObject(request.body);
    const refreshToken = fields.refreshToken;
    if (refreshToken !== undefined && refreshToken !== null && typeof refreshToken !== 'string') {
      throw badRequest('Le jeton de rafraîchissement doit être un texte.');
    }
    let accessToken: string | undefined;
    try {
      accessToken = bearerToken(request);
    } catch {
      accessToken = undefined;
    }
    // Knowing the refresh token is enough to end its session: logging out must work with an
    // expired access token too. Ending an unknown session is not an error.
    closeSession(ctx, { refreshToken: refreshToken ?? undefined, accessToken });
    return ok({ loggedOut: true });
  });

  app.get('/auth/me', { onRequest: noStore }, async (request) => {
    const customer = findCustomer(db, requireCustomer(request, ctx));
    if (!customer) throw notFound('Client introuvable.');
    return ok(presentCustomer(customer));
  });

  app.patch(
    '/auth/me',
    { onRequest: noStore },
    throttled(async (request) => {
      const customerId = requireCustomer(request, ctx);
      const fields = bodyObject(request.body);
      const current = findCustomer(db, customerId);
      if (!current) throw notFound('Client introuvable.');
      const firstName = readName(fields, 'first', false);
      const lastName = readName(fields, 'last', false);
      if (firstName === '') throw unprocessable('Le prénom est obligatoire.');
      if (lastName === '') throw unprocessable('Le nom est obligatoire.');
      const email = fields.email === undefined ? undefined : readEmail(fields);
      const phone = readPhone(fields);
      const emailChanges =
        email !== undefined && email.toLowerCase() !== current.email.toLowerCase();
      // Whoever holds a phone left unlocked must not be able to take the account away.
      if (emailChanges) await checkCurrentPassword(guard, request, current, fields);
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
  app.post(
    '/auth/password',
    { onRequest: noStore },
    throttled(async (request) => {
      const session = requireSession(request, ctx);
      const fields = bodyObject(request.body);
      const customer = findCustomer(db, session.customerId);
      if (!customer) throw notFound('Client introuvable.');
      const next = readPassword(fields, ['newPassword', 'new_password']);
      checkNewPassword(next, customer.email);
      await checkCurrentPassword(guard, request, customer, {
        currentPassword: fields.currentPassword ?? fields.current_password,
      });
      const passwordHash = await guard.hash(request, () => hashPassword(next));
      db.transaction(() => {
        db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(
          passwordHash,
          customer.id,
        );
        closeOtherSessions(ctx, customer.id, session.sessionId);
      })();
      return ok({ changed: true });
    }),
  );
}
