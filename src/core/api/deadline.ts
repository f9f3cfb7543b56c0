import { ApiError } from './errors';
import type { Transport, TransportRequest, TransportResponse } from './transport';

/** The text of a request that met its deadline: a failure like a lost connection. */
export const TIMEOUT_MESSAGE = 'Le serveur ne répond pas. Réessaie dans un instant.';

/** How long one exchange with the backend may take when the build sets nothing else. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

/**
 * A request its caller no longer needs (a new search text, a screen left). The query cache
 * drops it without showing anything; nobody else ever sees it, since only the cache cancels.
 */
export class RequestCancelledError extends Error {
  constructor() {
    super('Request cancelled');
    this.name = 'AbortError';
  }
}

export function isRequestCancelled(error: unknown): boolean {
  return error instanceof RequestCancelledError;
}

/** The deadline read from a build setting: a positive whole number of milliseconds, else 15 s. */
export function readTimeoutSetting(value: string | undefined): number {
  const parsed = Number(value?.trim());
  return value && Number.isInteger(parsed) && parsed > 0 ? parsed : DEFAULT_REQUEST_TIMEOUT_MS;
}

/**
 * Settles with `work`, unless the caller's signal aborts first: then with a cancellation, at
 * once, whatever `work` is waiting on (a refresh another request started, a lock).
 */
export function untilCancelled<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) {
    work.catch(() => undefined);
    return Promise.reject(new RequestCancelledError());
  }
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new RequestCancelledError());
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/** One exchange, its body read in full, so that the deadline covers a body that stalls too. */
async function buffered(transport: Transport, request: TransportRequest) {
  const response = await transport(request);
  let body: { text: string } | { error: unknown };
  try {
    body = { text: await response.text() };
  } catch (error) {
    body = { error };
  }
  const answer: TransportResponse = {
    status: response.status,
    text: () => ('text' in body ? Promise.resolve(body.text) : Promise.reject(body.error)),
  };
  return answer;
}

/**
 * The transport with a deadline on every exchange and the caller's signal passed down. Past the
 * deadline the exchange is aborted and fails with `TIMEOUT_MESSAGE`; an abort by the caller
 * fails it as cancelled. Either way it ends then, also when the HTTP stack ignores the abort.
 */
export function withDeadline(transport: Transport, timeoutMs: number) {
  return function send(
    request: TransportRequest,
    signal?: AbortSignal,
  ): Promise<TransportResponse> {
    if (signal?.aborted) return Promise.reject(new RequestCancelledError());
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new ApiError(TIMEOUT_MESSAGE));
        controller.abort();
      }, timeoutMs);
    });
    const onCancel = () => {
      clearTimeout(timer);
      controller.abort();
    };
    signal?.addEventListener('abort', onCancel, { once: true });
    const exchange = buffered(transport, { ...request, signal: controller.signal });
    const ended = Promise.race([exchange, deadline]).finally(() => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCancel);
    });
    // Whichever loses the race is settled quietly.
    exchange.catch(() => undefined);
    deadline.catch(() => undefined);
    return untilCancelled(ended, signal);
  };
}
