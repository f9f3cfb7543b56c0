import { ApiError, SESSION_EXPIRED_MESSAGE } from './errors';
import type { CredentialStore } from './credentials';
import { isRecord, readFailureText } from './answers';
import { announceSessionRefused } from './sessionEvents';
import type { Transport } from './transport';

/** What a refresh attempt found out about the stored login. */
export type RefreshOutcome =
  /** A usable access token is stored now: renewed here, or by another tab meanwhile. */
  | { kind: 'renewed' }
  /** No refresh token is stored: there is no session to renew. */
  | { kind: 'absent' }
  /** The backend refused the refresh token: the session is over and the tokens are gone. */
  | { kind: 'refused' }
  /** The refresh could not be settled (server fault, no connection): the tokens are kept. */
  | { kind: 'failed'; error: Error };

export interface RefreshDeps {
  apiBase: string;
  transport: Transport;
  credentials: CredentialStore;
}

/** The statuses by which the backend says that the refresh token itself is refused. */
const REFUSALS = new Set([400, 401, 403]);

const read = (value: Promise<string | null>) => value.catch(() => null);

/**
 * One refresh attempt. The request that met the 401 sent `sentAccessToken`; when the store holds
 * another one by now, some other tab has renewed the pair and that one is used as it is. Meant
 * to run alone among the tabs: the stored pair is read inside, so a tab never sends a refresh
 * token that another tab has just rotated.
 */
export async function attemptRefresh(
  deps: RefreshDeps,
  sentAccessToken: string | null,
): Promise<RefreshOutcome> {
  const { apiBase, transport, credentials } = deps;
  const [storedAccess, refreshToken] = await Promise.all([
    read(credentials.getAccessToken()),
    read(credentials.getRefreshToken()),
  ]);
  if (storedAccess && storedAccess !== sentAccessToken) return { kind: 'renewed' };
  if (!refreshToken) return { kind: 'absent' };

  let status: number;
  let text: string;
  try {
    const response = await transport({
      method: 'POST',
      url: `${apiBase}/auth/refresh`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    status = response.status;
    text = await response.text().catch(() => '');
  } catch (error) {
    return { kind: 'failed', error: error instanceof Error ? error : new Error(String(error)) };
  }

  if (REFUSALS.has(status)) {
    // A tab without Web Locks may have rotated the pair while this refresh was on its way: its
    // new pair is kept and used, not erased.
    const current = await read(credentials.getRefreshToken());
    if (current && current !== refreshToken) return { kind: 'renewed' };
    await credentials.clearTokens().catch(() => undefined);
    announceSessionRefused();
    return { kind: 'refused' };
  }
  if (status < 200 || status > 299) {
    return { kind: 'failed', error: new ApiError(readFailureText(status, text), status) };
  }
  return keepRenewedPair(credentials, text, refreshToken);
}

/** Reads the refresh answer at its top level (it has no envelope) and stores the new pair. */
async function keepRenewedPair(
  credentials: CredentialStore,
  text: string,
  sentRefreshToken: string,
): Promise<RefreshOutcome> {
  const unusable: RefreshOutcome = {
    kind: 'failed',
    error: new ApiError(SESSION_EXPIRED_MESSAGE, 401),
  };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return unusable;
  }
  if (!isRecord(parsed)) return unusable;
  const { accessToken } = parsed;
  if (typeof accessToken !== 'string' || accessToken === '') return unusable;
  const nextRefresh =
    parsed.refreshToken === undefined || parsed.refreshToken === null
      ? sentRefreshToken
      : String(parsed.refreshToken);
  try {
    await credentials.saveTokens(accessToken, nextRefresh);
  } catch {
    return unusable;
  }
  return { kind: 'renewed' };
}
