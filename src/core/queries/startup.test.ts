/*
 * Covers the start-up reads of the configuration and the unlocated shop list, which can be sent
 * before a query cache exists and are then handed to one. Each test loads its own copy of the
 * start-up module, optionally sends the reads, and starts them in a fresh cache against a scripted
 * backend. The assertions look at the cache state and at how many requests the backend received.
 */
import type { QueryClient } from '@tanstack/react-query';

import { shopJson } from '@/test-support/catalogueFixtures';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';

import { createQueryClient } from './client';
import { configKey } from './config';
import { homeShopsKey } from './homeShops';

/**
 * A type-only reference, so it loads nothing: the module runs only inside `launch`.
 */
type Startup = typeof import('./startup');

let backend: ScriptedBackend;
let startup: Startup;
const clients: QueryClient[] = [];

/** A fresh copy of the module: what the entry sent belongs to one launch. */
function launch(): Startup {
  // The isolated registry gives the module new top-level state, so reads sent in one test cannot
  // answer another. The keys imported above still find its entries, since the cache matches keys
  // by content.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per launch
    startup = require('./startup') as Startup;
  });
  return startup;
}

/**
 * Registers the cache for clearing after the test, as its unused entries would otherwise be kept
 * for minutes.
 */
function cache(): QueryClient {
  const client = createQueryClient();
  clients.push(client);
  return client;
}

/**
 * One timer turn, enough for promise callbacks already queued to run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  backend = scriptBackend({
    'GET /app/config': data({ app_name: 'Vorlane Test' }),
    'GET /shops/home': data({ shops: [shopJson({ name: 'Chez A' })] }),
  });
});
afterEach(() => {
  backend.restore();
  clients.splice(0).forEach((client) => client.clear());
});

describe('the start-up reads', () => {
  it('sent by the entry and answered, are held before the first render, by any cache the root starts, and never sent again', async () => {
    const { sendStartupReads, startStartupReads } = launch();
    sendStartupReads();
    // The repeated call must add no request; the counts at the end of the test would show 2
    // instead of 1.
    sendStartupReads();
    await settle();

    // A first render React sets aside starts a cache of its own, then the kept one starts.
    for (const client of [cache(), cache()]) {
      startStartupReads(client);
      // Checked with no wait after `startStartupReads`, so an answer that has already arrived must
      // be in the cache synchronously.
      expect(client.getQueryState(configKey)?.status).toBe('success');
      expect(client.getQueryData<{ app_name: string }>(configKey)?.app_name).toBe('Vorlane Test');
      expect(client.getQueryState(homeShopsKey(null))?.status).toBe('success');
    }
    await settle();
    expect(backend.callsTo('GET /app/config')).toHaveLength(1);
    expect(backend.callsTo('GET /shops/home')).toHaveLength(1);
  });

  it('still on their way, are waited for by the cache instead of being sent a second time', async () => {
    // Does nothing until the backend handler runs and stores its promise's `resolve` here.
    let answer: (value: ReturnType<typeof data>) => void = () => undefined;
    backend.on('GET /shops/home', () => new Promise((resolve) => (answer = resolve)));
    const { sendStartupReads, startStartupReads } = launch();
    sendStartupReads();
    const client = cache();
    startStartupReads(client);
    // The cache shows a fetch under way although the entry sent the request; the single call
    // counted at the end proves they are the same one.
    expect(client.getQueryState(homeShopsKey(null))?.fetchStatus).toBe('fetching');

    // Lets the request reach the handler, otherwise `answer` could still be the empty function and
    // the read would never finish.
    await settle();
    answer(data({ shops: [shopJson({ name: 'Chez B' })] }));
    await settle();
    await settle();
    const held = client.getQueryData<{ shops: { name: string }[] }>(homeShopsKey(null));
    expect(held?.shops.map((shop) => shop.name)).toEqual(['Chez B']);
    expect(backend.callsTo('GET /shops/home')).toHaveLength(1);
  });

  it('that failed leave the cache with the failure, as a read of its own would', async () => {
    // Overrides only the configuration route, so the shop list still succeeds and shows that one
    // failure leaves the other read alone.
    backend.on('GET /app/config', failure(503));
    const { sendStartupReads, startStartupReads } = launch();
    sendStartupReads();
    await settle();
    const client = cache();
    startStartupReads(client);
    await settle();
    expect(client.getQueryState(configKey)?.status).toBe('error');
    expect(client.getQueryState(homeShopsKey(null))?.status).toBe('success');
  });

  it('without the entry, are sent by the cache itself', async () => {
    const { startStartupReads } = launch();
    const client = cache();
    // Nothing was sent beforehand, so this call has to issue both requests itself, once each.
    startStartupReads(client);
    await settle();
    await settle();
    expect(client.getQueryState(configKey)?.status).toBe('success');
    expect(backend.callsTo('GET /app/config')).toHaveLength(1);
    expect(backend.callsTo('GET /shops/home')).toHaveLength(1);
  });
});
