import { readFailureText, readSuccessBody } from './answers';
import type { CredentialStore } from './credentials';
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  RequestCancelledError,
  untilCancelled,
  withDeadline,
} from './deadline';
import { ApiError, LOGIN_REQUIRED_MESSAGE, SESSION_EXPIRED_MESSAGE } from './errors';
import { attemptRefresh, type RefreshOutcome } from './refresh';
import type { Transport, TransportRequest } from './transport';

export { readFailureText, readSuccessBody } from './answers';

export type Method = TransportRequest['method'];

/** What a caller may add to a request. */
export interface RequestOptions {
  /** Aborted when the caller no longer needs the answer (the query cache's own signal). */
  signal?: AbortSignal;
}

export interface ApiClient {
  apiGet<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
  apiPost<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T>;
  apiPatch<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T>;
  apiPut<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T>;
  apiDelete<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
}

/** Runs a task alone among the copies of the app sharing the credential store (browser tabs). */
export type RefreshLock = <T>(task: () => Promise<T>) => Promise<T>;

export interface ApiClientDeps {
  apiBase: string;
  transport: Transport;
  credentials: CredentialStore;
  /** Defaults to running the task at once: one process, nothing else shares the store. */
  refreshLock?: RefreshLock;
  /** The deadline of each exchange with the backend (the refresh's own included). */
  timeoutMs?: number;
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
  const { apiBase, credentials } = deps;
  // Every exchange ends: at its answer, at its deadline, or when its caller lets it go.
  const exchange = withDeadline(deps.transport, deps.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS);
  // The refresh serves every request waiting on it, so no single caller may cancel it.
  const transport = (request: TransportRequest) => exchange(request);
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
    signal: AbortSignal | undefined,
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
    const response = await exchange(request, signal);

    if (response.status >= 200 && response.status <= 299) {
      return readSuccessBody(await response.text());
    }
    const text = await response.text().catch(() => '');
    if (response.status === 401 && refreshAllowed) {
      // Without a login to renew, this refusal is the answer: the server's text, else ours.
      const own = sessionEnded
        ? new ApiError(SESSION_EXPIRED_MESSAGE, 401)
        : new ApiError(readFailureText(401, text, LOGIN_REQUIRED_MESSAGE), 401);
      const resend = () => {
        // A caller that left while the refresh ran is not sent again.
        if (signal?.aborted) return Promise.reject(new RequestCancelledError());
        return send(method, path, body, false, signal);
      };
      return coordinateRefresh(resend, accessToken, own);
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

  /** A caller that lets go is answered at once, also while it waits on a refresh. */
  function request<T>(method: Method, path: string, body: unknown, options?: RequestOptions) {
    const signal = options?.signal;
    return untilCancelled(send(method, path, body, true, signal), signal) as Promise<T>;
  }

  const withBody = (method: Method) =>
    function call<T>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
      return request<T>(method, path, body === undefined ? NO_BODY : body, options);
    };

  return {
    apiGet: <T>(path: string, options?: RequestOptions) =>
      request<T>('GET', path, NO_BODY, options),
    apiPost: withBody('POST'),
    apiPatch: withBody('PATCH'),
    apiPut: withBody('PUT'),
    apiDelete: <T>(path: string, options?: RequestOptions) =>
      request<T>('DELETE', path, NO_BODY, options),
  };
}
