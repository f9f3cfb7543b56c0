/**
 * A scripted backend for screen tests: it replaces the global fetch, answers each request from
 * a table keyed by "METHOD /path" (the path after /api/v1, query string included or not), and
 * records every call. A handler may return an envelope's data, a full answer, or throw to
 * simulate a transport failure; an unscripted request answers 404 so that a test sees it.
 */
export interface RecordedCall {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
  /** The request's abort signal, when the client passed one. */
  signal?: AbortSignal;
}

export interface ScriptedAnswer {
  status?: number;
  /** Sent as JSON; `raw` wins when both are given. */
  json?: unknown;
  raw?: string;
}

export type ScriptedHandler =
  ScriptedAnswer | ((call: RecordedCall) => ScriptedAnswer | Promise<ScriptedAnswer>);

export interface ScriptedBackend {
  calls: RecordedCall[];
  /** Sets or replaces the handler of one route. */
  on(route: string, handler: ScriptedHandler): void;
  callsTo(route: string): RecordedCall[];
  restore(): void;
}

/** An envelope `{ success: true, data }` answered with 200. */
export function data(value: unknown): ScriptedAnswer {
  return { status: 200, json: { success: true, data: value } };
}

export function failure(status: number, message?: string): ScriptedAnswer {
  return { status, json: message === undefined ? {} : { success: false, message } };
}

export function scriptBackend(routes: Record<string, ScriptedHandler> = {}): ScriptedBackend {
  const table = new Map(Object.entries(routes));
  const calls: RecordedCall[] = [];
  const original = global.fetch;

  const find = (method: string, path: string, query: string) =>
    table.get(`${method} ${path}${query}`) ?? table.get(`${method} ${path}`);

  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input), 'http://localhost');
    const path = url.pathname.replace(/^\/api\/v1/, '');
    const method = (init?.method ?? 'GET').toUpperCase();
    const bodyText = typeof init?.body === 'string' ? init.body : undefined;
    const call: RecordedCall = {
      method,
      path,
      query: url.search,
      headers: { ...((init?.headers as Record<string, string>) ?? {}) },
      body: bodyText === undefined ? undefined : JSON.parse(bodyText),
      signal: init?.signal ?? undefined,
    };
    calls.push(call);
    const handler = find(method, path, url.search);
    const answer: ScriptedAnswer = !handler
      ? { status: 404, json: { message: `unscripted ${method} ${path}` } }
      : typeof handler === 'function'
        ? await handler(call)
        : handler;
    const status = answer.status ?? 200;
    const text = answer.raw ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    return {
      status,
      ok: status >= 200 && status < 300,
      text: async () => text,
      json: async () => JSON.parse(text),
    } as unknown as Response;
  }) as typeof fetch;

  return {
    calls,
    on(route, handler) {
      table.set(route, handler);
    },
    callsTo(route) {
      const [method, path] = route.split(' ');
      return calls.filter((c) => c.method === method && c.path === path);
    },
    restore() {
      global.fetch = original;
    },
  };
}
