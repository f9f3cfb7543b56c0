import type { QueryClient } from '@tanstack/react-query';

import { getConfig, type AppConfig } from '@/core/services/config';
import { getShops, type ShopsAnswer } from '@/core/services/shops';

import { configQuery } from './config';
import { homeShopsQuery } from './homeShops';

interface Read<T> {
  promise: Promise<T>;
  answered: { value: T; at: number } | null;
}

interface EarlyReads {
  config: Read<AppConfig>;
  shops: Read<ShopsAnswer>;
}

let early: EarlyReads | null = null;

function track<T>(promise: Promise<T>): Read<T> {
  const read: Read<T> = { promise, answered: null };
  promise.then(
    (value) => (read.answered = { value, at: Date.now() }),
    // The query that takes the read over meets its failure.
    () => undefined,
  );
  return read;
}

/**
 * Sent by the entry before the router and the screens are set up: the answers usually arrive
 * while the app's code is still being prepared, and the first screen is drawn with them.
 */
export function sendStartupReads(): void {
  // The same reads as the queries' own: the configuration, the shops with no position.
  early ??= { config: track(getConfig()), shops: track(getShops()) };
}

function adopt<T>(
  client: QueryClient,
  queryKey: readonly unknown[],
  read: Read<T> | undefined,
  fetch: () => Promise<unknown>,
): void {
  if (!read) {
    void fetch();
  } else if (read.answered) {
    // Held before the first render, which then has nothing to wait for; aged from its answer.
    client.setQueryData(queryKey, read.answered.value, { updatedAt: read.answered.at });
  } else {
    void client.prefetchQuery({ queryKey, queryFn: () => read.promise });
  }
}

/**
 * The launch's first reads, sent together: the configuration decides between the maintenance
 * screen and the tabs, and the first tab needs the unlocated shop list whatever it decides.
 * The home screen then finds the list already asked for instead of starting a second request.
 * The reads the entry sent ahead are taken over instead of being sent again, by whichever
 * cache the root starts with: a first render React sets aside starts it a second time.
 */
export function startStartupReads(client: QueryClient): void {
  const shops = homeShopsQuery(null);
  adopt(client, configQuery.queryKey, early?.config, () => client.prefetchQuery(configQuery));
  adopt(client, shops.queryKey, early?.shops, () => client.prefetchQuery(shops));
}
