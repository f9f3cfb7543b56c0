/*
 * Checks that a read nobody observes any more is aborted through its query's signal and leaves no
 * error in the cache. Each test scripts the backend, subscribes an observer as a mounted screen
 * would, then takes that observer away from its key. The verdict comes from three places: the
 * signals recorded with the backend's calls, the results the observer handed out, and the state
 * left in the cache.
 */
import { QueryObserver, type QueryObserverResult } from '@tanstack/react-query';

import { data, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores } from '@/test-support/stores';

import { addressSearchQuery } from './addressSearch';
import { createQueryClient } from './client';
import { homeShopsQuery } from './homeShops';

let backend: ScriptedBackend;
let client: ReturnType<typeof createQueryClient>;
beforeEach(async () => {
  await resetStores();
  backend = scriptBackend();
  client = createQueryClient();
});
afterEach(() => {
  // Its entries' collection timers would keep the process alive.
  client.clear();
  backend.restore();
});

/**
 * Never settles, so an abort is the only thing that can end the read.
 */
const never = () => new Promise<never>(() => undefined);
/**
 * A zero timer runs after the pending promise callbacks, which lets the request leave before the
 * test goes on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every result an observer hands out, so that a passing error would be seen. */
function watch(observer: {
  subscribe(listener: (result: QueryObserverResult) => void): () => void;
}) {
  const seen: QueryObserverResult[] = [];
  const stop = observer.subscribe((result) => seen.push(result));
  return { seen, stop };
}

describe('a request the cache no longer needs', () => {
  it('is aborted when a new search text takes its place, and shows no error', async () => {
    backend.on('GET /customers/me/addresses/search?q=rue%20a', never);
    backend.on('GET /customers/me/addresses/search?q=rue%20ab', data([{ place_id: 'p1' }]));
    const observer = new QueryObserver(client, addressSearchQuery('rue a'));
    const { seen, stop } = watch(observer);
    await tick();
    // Moving the sole observer to another key leaves the "rue a" entry unobserved, which triggers
    // its abort.
    observer.setOptions(addressSearchQuery('rue ab'));
    // Joins the request the observer has just started for this key, so the backend sees two calls,
    // not three.
    await client.fetchQuery(addressSearchQuery('rue ab'));
    const [older, newer] = backend.calls;
    expect(older.signal?.aborted).toBe(true);
    expect(newer.signal?.aborted).toBe(false);
    expect(seen.some((result) => result.isError)).toBe(false);
    expect(client.getQueryState(addressSearchQuery('rue a').queryKey)).toMatchObject({
      error: null,
      fetchStatus: 'idle',
    });
    stop();
  });

  it('is aborted when the screen that showed it goes, and leaves no error behind', async () => {
    backend.on('GET /shops/home', never);
    const query = homeShopsQuery(null);
    const { seen, stop } = watch(new QueryObserver(client, query));
    await tick();
    stop();
    await tick();
    expect(backend.calls[0].signal?.aborted).toBe(true);
    expect(seen.some((result) => result.isError)).toBe(false);
    expect(client.getQueryState(query.queryKey)).toMatchObject({
      error: null,
      fetchStatus: 'idle',
    });
  });
});
