import crypto from 'node:crypto';

import { normalizePassword } from './passwordRule';

/*
 * Passwords are stored as scrypt hashes: "scrypt$N$r$p$salt$hash" (salt and hash in base64), so
 * the cost can be raised later without losing the existing accounts.
 */
const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;

function derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(
      password,
      salt,
      KEY_LENGTH,
      { N, r, p, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

function format(salt: Buffer, key: Buffer): string {
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return format(salt, await derive(normalizePassword(password), salt, COST.N, COST.r, COST.p));
}

/** For the seed, which runs inside a synchronous transaction. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  return format(salt, crypto.scryptSync(normalizePassword(password), salt, KEY_LENGTH, COST));
}

/**
 * Checks the password in its normalised form; an account whose password was hashed as typed,
 * before passwords were normalised, is still opened by it as typed.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const normalized = normalizePassword(password);
  if (await verifyExactly(normalized, stored)) return true;
  return normalized !== password && verifyExactly(password, stored);
}

async function verifyExactly(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (![N, r, p].every(Number.isSafeInteger) || expected.length !== KEY_LENGTH) return false;
  const actual = await derive(password, salt, N, r, p);
  return crypto.timingSafeEqual(actual, expected);
}

/** A hash of nothing in particular, checked against when the e-mail is unknown, so that a
 * login answers in the same time whether the account exists or not. */
export const DECOY_HASH = hashPasswordSync(crypto.randomBytes(16).toString('hex'));
