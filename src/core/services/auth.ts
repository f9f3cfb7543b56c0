import {
  ApiError,
  apiPost,
  clearTokens,
  getRefreshToken,
  operations,
  saveTokens,
} from '@/core/api';
import { asRecord } from '@/core/read';

import { forgetDevicePush } from './push';

export { getMe, updateMe } from './authMe';

/** The record the account screen hands to `register`; sent to the backend unchanged. */
export interface RegisterInput {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  phone: string;
  [extra: string]: unknown;
}

export const INCOMPLETE_LOGIN_MESSAGE =
  "Connexion impossible : le serveur n'a pas renvoyé de session complète. Réessaie plus tard.";

function token(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/*
 * Both tokens or nothing: an answer lacking one would leave the device with half a login
 * (an access token that can never be renewed, or a refresh token without access).
 */
async function keepTokens(answer: unknown): Promise<unknown> {
  const record = asRecord(answer);
  const accessToken = token(record.accessToken);
  const refreshToken = token(record.refreshToken);
  if (!accessToken || !refreshToken) throw new ApiError(INCOMPLETE_LOGIN_MESSAGE);
  await saveTokens(accessToken, refreshToken);
  return answer;
}

export async function login(email: string, password: string): Promise<unknown> {
  const answer = await apiPost(operations.authLogin.path(), { email, password });
  return keepTokens(answer);
}

export async function register(input: RegisterInput): Promise<unknown> {
  const answer = await apiPost(operations.authRegister.path(), input);
  return keepTokens(answer);
}

/**
 * Always leaves the device logged out; a failure to tell the backend is passed on after. The
 * phone stops receiving this customer's notifications first, while the login that the backend
 * asks for to do so is still held.
 */
export async function logout(): Promise<void> {
  try {
    await forgetDevicePush();
  } catch {
    // Never in the way of a logout.
  }
  let failure: unknown = null;
  try {
    const refreshToken = await getRefreshToken();
    if (refreshToken) {
      await apiPost(operations.authLogout.path(), { refreshToken });
    }
  } catch (error) {
    failure = error;
  }
  await clearTokens();
  if (failure !== null) throw failure;
}
