/*
 * Runs the real server for the tests and talks to it over HTTP. testSettings gives settings that
 * suit a test, startTestBackend starts a server with them and a movable clock, and httpCall sends
 * each request and reads the whole answer. The customer helpers build on the backend's call and
 * return the tokens. Whoever starts a backend must close it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createServer, type RunningServer } from '@server/app';
import { readSettings, type ServerSettings } from '@server/settings';

/** Wednesday 23 December 2026, 12:00 in Guadeloupe (UTC−4). */
export const NOON_IN_GUADELOUPE = Date.UTC(2026, 11, 23, 16, 0, 0);

export interface CallOptions {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  /** An object is sent as JSON; a text is sent as it is. */
  payload?: unknown;
  /** Adds "Authorization: Bearer {token}". */
  token?: string;
}

/**
 * body and bytes hold the same content, after fetch has undone any content encoding; bytes is
 * there for pictures and exact comparisons.
 */
export interface CallResult {
  statusCode: number;
  headers: Headers;
  body: string;
  bytes: Buffer;
  json(): any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export interface TestBackend {
  server: RunningServer;
  clock: { now: number };
  /** One HTTP request to the server listening on the loopback. */
  call(options: CallOptions): Promise<CallResult>;
  close(): Promise<void>;
}

/**
 * Header names should be given in lower case, because the defaults below look up and set exactly
 * those keys. The headers are copied first, so the caller's object stays unchanged.
 */
export async function httpCall(baseUrl: string, options: CallOptions): Promise<CallResult> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  // An empty text is still a payload and passes through here; only undefined means that no body is
  // sent.
  if (typeof options.payload === 'string') body = options.payload;
  else if (options.payload !== undefined) {
    body = JSON.stringify(options.payload);
    headers['content-type'] ??= 'application/json';
  }
  const response = await fetch(`${baseUrl}${options.url}`, {
    method: options.method ?? 'GET',
    headers,
    body,
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  const text = bytes.toString('utf8');
  return {
    statusCode: response.status,
    headers: response.headers,
    body: text,
    bytes,
    // Parsed only on demand, so an answer that is HTML or a picture does not throw unless a test
    // asks for its JSON.
    json: () => JSON.parse(text),
  };
}

/**
 * Port 0 lets the system pick a free port, so several servers can run at once. The overrides come
 * last and win over every value set here.
 */
export function testSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    ...readSettings({}),
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    webDir: path.join(os.tmpdir(), 'vorlane-no-web-build'),
    ...overrides,
  };
}

/** The whole backend on a fresh in-memory database, with a clock the test moves by hand. */
export async function startTestBackend(
  overrides: Partial<ServerSettings> = {},
): Promise<TestBackend> {
  // The server gets a function that reads this object at each call, so setting backend.clock.now
  // moves the time of a running server.
  const clock = { now: NOON_IN_GUADELOUPE };
  const server = await createServer(testSettings(overrides), { now: () => clock.now });
  const baseUrl = await server.listen();
  return {
    server,
    clock,
    call: (options) => httpCall(baseUrl, options),
    close: () => server.close(),
  };
}

export const DEMO = { email: 'demo@vorlane.fr', password: 'vorlane-demo' };

let counter = 0;

/** Registers a new customer and gives his tokens. */
export async function registerCustomer(
  backend: TestBackend,
  overrides: Record<string, unknown> = {},
) {
  // The counter keeps two addresses apart even when both are made in the same millisecond.
  counter += 1;
  const body = {
    firstName: 'Léa',
    lastName: 'Martin',
    email: `lea.${counter}.${Date.now()}@example.fr`,
    password: 'motdepasse-solide',
    phone: '+590690000000',
    ...overrides,
  };
  const response = await backend.call({
    method: 'POST',
    url: '/api/v1/auth/register',
    payload: body,
  });
  // Fails here with the server's own answer, rather than later in a test that uses missing tokens.
  if (response.statusCode !== 200) throw new Error(`register failed: ${response.body}`);
  const data = response.json().data as { accessToken: string; refreshToken: string };
  return { ...data, email: body.email, password: body.password };
}

export async function loginDemo(backend: TestBackend) {
  const response = await backend.call({ method: 'POST', url: '/api/v1/auth/login', payload: DEMO });
  return response.json().data as { accessToken: string; refreshToken: string };
}

/**
 * mkdtempSync adds random characters to the prefix and creates the directory, so two calls never
 * share one.
 */
export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'vorlane-server-test-'));
}
