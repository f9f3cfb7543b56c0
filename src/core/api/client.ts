import { ApiError, SESSION_EXPIRED_MESSAGE } from './errors';
import type { CredentialStore } from './credentials';
import type { Transport, TransportRequest } from './transport';

export type Method = TransportRequest['method'];

export interface ApiClient {
  apiGet<T = unknown>(path: string): Promise<T>;
  apiPost<T = unknown>(path: string, body?: unknown): Promise<T>;
  apiPatch<T = unknown>(path: string, body?: unknown): Promise<T>;
  apiPut<T = unknown>(path: string, body?: unknown): Promise<T>;
  apiDelete<T = unknown>(path: string): Promise<T>;
}

export interface ApiClientDeps {
  apiBase: string;
  transport: Transport;
  credentials: CredentialStore;
}

const NO_BODY = Symbol('no body');

interface Waiter {
  retry: () => void;
  fail: (error: Error) => void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The result of a 2xx answer: no value for an empty body, the envelope's `data` when there is one. */
export function readSuccessBody(text: string): unknown {
  if (text === '') return undefined;
  const parsed: unknown = JSON.parse(text);
  if (isRecord(parsed) && 'success' in parsed && 'data' in parsed) return parsed.data;
  return parsed;
}

/** The text of a failed answer: the server's non-empty `message`, else "HTTP {status}". */
export function readFailureText(status: number, text: string): string {
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed) && typeof parsed.message === 'string' && parsed.message !== '') {
      return parsed.message;
    }
  } catch {
    // Not JSON: fall through to the status text.
  }
  return `HTTP ${status}`;
}

export function createApiClient(deps: ApiClientDeps): ApiClient {
  const { apiBase, transport, credentials } = deps;
  // Process-wide refresh state, shared by every request of this client.
  let refreshPending = false;
  let waiting: Waiter[] = [];

  async function refreshAttempt(): Promise<string | null> {
    let refreshToken: string | null;
    try {
      refreshToken = await credentials.getRefreshToken();
    } catch {
      return null;
    }
    if (!refreshToken) return null;
    try {
      const response = await transport({
        method: 'POST',
        url: `${apiBase}/auth/refresh`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken }),
      });
      if (response.status < 200 || response.status > 299) {
        await credentials.clearTokens().catch(() => undefined);
        return null;
      }
      const parsed: unknown = JSON.parse(await response.text());
      if (!isRecord(parsed)) return null;
      const accessToken = parsed.accessToken;
      if (typeof accessToken !== 'string' || accessToken === '') return null;
      const nextRefresh =
        parsed.refreshToken === undefined || parsed.refreshToken === null
          ? refreshToken
          : String(parsed.refreshToken);
      await credentials.saveTokens(accessToken, nextRefresh);
      return accessToken;
    } catch {
      return null;
    }
  }

  async function send(
    method: Method,
    path: string,
    body: unknown,
    refreshAllowed: boolean,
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
    if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
    const request: TransportRequest = { method, url: apiBase + path, headers };
    if (body !== NO_BODY) request.body = JSON.stringify(body);
    const response = await transport(request);

    if (response.status === 401 && refreshAllowed) {
      return coordinateRefresh(method, path, body);
    }
    if (response.status >= 200 && response.status <= 299) {
      return readSuccessBody(await response.text());
    }
    const text = await response.text().catch(() => '');
    throw new ApiError(readFailureText(response.status, text), response.status);
  }

  function coordinateRefresh(method: Method, path: string, body: unknown): Promise<unknown> {
    if (refreshPending) {
      return new Promise((resolve, reject) => {
        waiting.push({
          retry: () => {
            send(method, path, body, false).then(resolve, reject);
          },
          fail: reject,
        });
      });
    }
    refreshPending = true;
    return refreshAttempt()
      .catch(() => null)
      .then((token) => {
        // One step: nothing can interleave between clearing the flag and settling the list.
        refreshPending = false;
        const settled = waiting;
        waiting = [];
        if (token) {
          settled.forEach((entry) => entry.retry());
        } else {
          const shared = new ApiError(SESSION_EXPIRED_MESSAGE, 401);
          settled.forEach((entry) => entry.fail(shared));
        }
        if (token) return send(method, path, body, false);
        throw new ApiError(SESSION_EXPIRED_MESSAGE, 401);
      });
  }

  const withBody = (method: Method) =>
    function call<T>(path: string, ...rest: [unknown?]): Promise<T> {
      const body = rest.length === 0 || rest[0] === undefined ? NO_BODY : rest[0];
      return send(method, path, body, true) as Promise<T>;
    };

  return {
    apiGet: <T>(path: string) => send('GET', path, NO_BODY, true) as Promise<T>,
    apiPost: withBody('POST'),
    apiPatch: withBody('PATCH'),
    apiPut: withBody('PUT'),
    apiDelete: <T>(path: string) => send('DELETE', path, NO_BODY, true) as Promise<T>,
  };
}
