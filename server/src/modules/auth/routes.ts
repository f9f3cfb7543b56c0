import type { FastifyInstance } from 'fastify';

import { bearerToken, requireCustomer } from '../../auth/guard';
import { DECOY_HASH, hashPassword, verifyPassword } from '../../auth/password';
import { closeSession, openSession, rotateSession } from '../../auth/tokens';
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

import { findCustomer, presentCustomer, type CustomerRow } from './customers';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?[0-9 .()-]{0,30}$/;
const PASSWORD_MIN = 8;
const PASSWORD_MAX = 128;

function readEmail(fields: Fields): string {
  const email = readText(fields, 'email', { label: 'L’adresse e-mail', required: true, max: 254 })!;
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

/** The password exactly as typed: spaces count, nothing is trimmed. */
function readPassword(fields: Fields, key = 'password'): string {
  const raw = fields[key];
  if (raw === undefined || raw === null || raw === '') {
    throw unprocessable('Le mot de passe est obligatoire.');
  }
  if (typeof raw !== 'string') throw badRequest('Le mot de passe doit être un texte.');
  if (raw.length > PASSWORD_MAX) {
    throw unprocessable(`Le mot de passe ne doit pas dépasser ${PASSWORD_MAX} caractères.`);
  }
  return raw;
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post('/auth/register', async (request) => {
    const fields = bodyObject(request.body);
    const firstName = readText(fields, ['firstName', 'first_name', 'firstname'], {
      label: 'Le prénom',
      required: true,
      max: 100,
    })!;
    const lastName = readText(fields, ['lastName', 'last_name', 'lastname'], {
      label: 'Le nom',
      required: true,
      max: 100,
    })!;
    const email = readEmail(fields);
    const password = readPassword(fields);
    if (password.length < PASSWORD_MIN) {
      throw unprocessable(`Le mot de passe doit contenir au moins ${PASSWORD_MIN} caractères.`);
    }
    const phone = readPhone(fields) ?? '';

    const taken = () => conflict('Un compte existe déjà avec cette adresse e-mail.');
    if (db.prepare('SELECT 1 FROM customers WHERE email = ?').get(email)) throw taken();
    const passwordHash = await hashPassword(password);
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
      if (isUniqueViolation(error)) throw taken();
      throw error;
    }
    const tokens = openSession(ctx, customerId);
    return ok({ ...tokens, customer: presentCustomer(findCustomer(db, customerId)!) });
  });

  app.post('/auth/login', async (request) => {
    const fields = bodyObject(request.body);
    const email = readText(fields, 'email', {
      label: 'L’adresse e-mail',
      required: true,
      max: 254,
    })!;
    const password = readPassword(fields);
    const row = db.prepare('SELECT * FROM customers WHERE email = ?').get(email) as
      CustomerRow | undefined;
    // Same work whether the account exists or not, so the answer time tells nothing.
    const valid = await verifyPassword(password, row?.password_hash ?? DECOY_HASH);
    // Not a 401: that status means "refresh your token" to the client, which would then show
    // an expired-session text instead of this one.
    if (!row || !valid) throw new HttpError(422, 'Adresse e-mail ou mot de passe incorrect.');
    const tokens = openSession(ctx, row.id);
    return ok({ ...tokens, customer: presentCustomer(row) });
  });

  // The one answer without the envelope: the client reads the tokens at the top level.
  app.post('/auth/refresh', async (request, reply) => {
    const fields = bodyObject(request.body);
    const refreshToken = fields.refreshToken;
    if (typeof refreshToken !== 'string' || refreshToken === '') {
      throw badRequest('Le jeton de rafraîchissement est obligatoire.');
    }
    const tokens = rotateSession(ctx, refreshToken);
    if (!tokens) throw unauthorized('Session expirée. Veuillez vous reconnecter.');
    return reply.send(tokens);
  });

  app.post('/auth/logout', async (request) => {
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

  app.get('/auth/me', async (request) => {
    const customer = findCustomer(db, requireCustomer(request, ctx));
    if (!customer) throw notFound('Client introuvable.');
    return ok(presentCustomer(customer));
  });

  app.patch('/auth/me', async (request) => {
    const customerId = requireCustomer(request, ctx);
    const fields = bodyObject(request.body);
    const current = findCustomer(db, customerId);
    if (!current) throw notFound('Client introuvable.');
    const firstName = readText(fields, ['firstName', 'first_name', 'firstname'], {
      label: 'Le prénom',
      max: 100,
    });
    const lastName = readText(fields, ['lastName', 'last_name', 'lastname'], {
      label: 'Le nom',
      max: 100,
    });
    if (firstName === '') throw unprocessable('Le prénom est obligatoire.');
    if (lastName === '') throw unprocessable('Le nom est obligatoire.');
    const email = fields.email === undefined ? undefined : readEmail(fields);
    const phone = readPhone(fields);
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
      if (isUniqueViolation(error))
        throw conflict('Un compte existe déjà avec cette adresse e-mail.');
      throw error;
    }
    return ok(presentCustomer(findCustomer(db, customerId)!));
  });
}
