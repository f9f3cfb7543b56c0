import { readFailureText, readSuccessBody } from './answers';
import type { CredentialStore } from './credentials';
import { ApiError, LOGIN_REQUIRED_MESSAGE, SESSION_EXPIRED_MESSAGE } from './errors';
import { attemptRefresh, type RefreshOutcome } from './refresh';
import type { Transport, TransportRequest } from './transport';

export { readFailureText, readSuccessBody } from './answers';

export type Method = TransportRequest['method'];

export interface RequestOptions {
  /** Cancels the request (a search whose text has changed since). */
  signal?: AbortSignal;
}

export interface ApiClient {
  apiGet<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
  apiPost<T = unknown>(path: string, body?: unknown): Promise<T>;
  apiPatch<T = unknown>(path: string, body?: unknown): Promise<T>;
  apiPut<T = unknown>(path: string, body?: unknown): Promise<T>;
  apiDelete<T = unknown>(path: string): Promise<T>;
}

/** Runs a task alone among the copies of the app sharing the credential store (browser tabs). */
export type RefreshLock = <T>(task: () => Promise<T>) => Promise<T>;

export interface ApiClientDeps {
  apiBase: string;
  transport: Transport;
  credentials: CredentialStore;
  /** Defaults to running the task at once: one process, nothing else shares the store. */
  refreshLock?: RefreshLock;
}

const NO_BODY = Symbol('no body');

interface Waiter {
  retry: () => void;
  /** Settles the waiting caller with the error of the outcome; `expired` is shared by all. */
  fail: (outcome: Unrenewed, expired: ApiError) => void;
}

type Unrenewed = Exclude<RefreshOutcome, { kind: 'renewed' }>;

/**
 * The error of a 401 whose login was not renewed: its own refusal when there was no login to
 * renew, the expired-session text when the backend refused the refresh token, else the
 * failure met on the way (the tokens are kept then).
 */
function outcomeError(outcome: Unrenewed, own: ApiError, expired: ApiError): Error {
  if (outcome.kind === 'absent') return own;
  if (outcome.kind === 'refused') return expired;
  return outcome.error;
}

export function createApiClient(deps: ApiClientDeps): ApiClient {
  const { apiBase, transport, credentials } = deps;
  const refreshLock: RefreshLock = deps.refreshLock ?? ((task) => task());
  // Process-wide refresh state, shared by every request of this client.
  let refreshPending = false;
  let waiting: Waiter[] = [];
  /*
   * Set when the backend refused the refresh token: the reads that follow, now without a login,
   * still tell that the session expired, until a request carries a login again.
   */
  let sessionEnded = false;

  async function send(
    method: Method,
    path: string,
    body: unknown,
    refreshAllowed: boolean,
    options: RequestOptions = {},
  ): Promise<unknown> {
    const [accessToken, sessionId] = await Promise.all([
      credentials.getAccessToken().catch(() => null),
      credentials.getSessionId(),
    ]);
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'x-session-id': sessionId,
    };
    if (accessToken) {
      headers.Authorization = `Bearer ${accessToken}`;
      sessionEnded = false;
    }
    const request: TransportRequest = { method, url: apiBase + path, headers };
    if (body !== NO_BODY) request.body = JSON.stringify(body);
    if (options.signal) request.signal = options.signal;
    const response = await transport(request);

    if (response.status >= 200 && response.status <= 299) {
      return readSuccessBody(await response.text());
    }
    const text = await response.text().catch(() => '');
    if (response.status === 401 && refreshAllowed) {
      // Without a login to renew, this refusal is the answer: the server's text, else ours.
      const own = sessionEnded
        ? new ApiError(SESSION_EXPIRED_MESSAGE, 401)
        : new ApiError(readFailureText(401, text, LOGIN_REQUIRED_MESSAGE), 401);
      return coordinateRefresh(() => send(method, path, body, false, options), accessToken, own);
    }
    throw new ApiError(readFailureText(response.status, text), response.status);
  }

  function coordinateRefresh(
    resend: () => Promise<unknown>,
    sentAccessToken: string | null,
    own: ApiError,
  ): Promise<unknown> {
    if (refreshPending) {
      return new Promise((resolve, reject) => {
        waiting.push({
          retry: () => {
            resend().then(resolve, reject);
          },
          fail: (outcome, expired) => reject(outcomeError(outcome, own, expired)),
        });
      });
    }
    refreshPending = true;
    // The attempt settles every failure itself; a lock that cannot be had is done without.
    const attempt = () => attemptRefresh({ apiBase, transport, credentials }, sentAccessToken);
    return refreshLock(attempt)
      .catch(attempt)
      .then((outcome) => {
        // One step: nothing can interleave between clearing the flag and settling the list.
        refreshPending = false;
        const settled = waiting;
        waiting = [];
        if (outcome.kind === 'renewed') {
          settled.forEach((entry) => entry.retry());
          return resend();
        }
        const expired = new ApiError(SESSION_EXPIRED_MESSAGE, 401);
        if (outcome.kind === 'refused') sessionEnded = true;
        settled.forEach((entry) => entry.fail(outcome, expired));
        throw outcomeError(outcome, own, new ApiError(SESSION_EXPIRED_MESSAGE, 401));
      });
  }

  const withBody = (method: Method) =>
    function call<T>(path: string, ...rest: [unknown?]): Promise<T> {
      const body = rest.length === 0 || rest[0] === undefined ? NO_BODY : rest[0];
      return send(method, path, body, true) as Promise<T>;
    };

  return {
    apiGet: <T>(path: string, options?: RequestOptions) =>
      send('GET', path, NO_BODY, true, options) as Promise<T>,
    apiPost: withBody('POST'),
    apiPatch: withBody('PATCH'),
    apiPut: withBody('PUT'),
    apiDelete: <T>(path: string) => send('DELETE', path, NO_BODY, true) as Promise<T>,
  };
}
