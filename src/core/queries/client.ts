/**
 * The app's cache of server reads, on TanStack Query.
 *
 * Conventions for every module of this folder:
 * - One module per resource (`config.ts`, `homeShops.ts`, `shop.ts`, ...). It exports the
 *   resource's key builder (`shopKey(slug)`), its `useXxxQuery` hook and, for writes, a
 *   `useXxxMutation` hook whose `onSuccess` invalidates exactly what the write changes.
 * - The services stay the query functions, adapters included: a module never calls the API
 *   client itself and never reshapes an answer beyond what the service returns.
 * - A key holds every input of its request (`['shop', slug]`, `['homeShops', lat, lng]`), so a
 *   screen whose input changes reads another entry and an older answer can never land on a
 *   newer input: screens keep no tickets, mounted refs or generation counters of their own.
 * - Everything that belongs to the logged-in customer (profile, addresses, orders, order
 *   detail) is keyed under `customerKey(...)`, i.e. `['customer', ...]`. `clearCustomerData`
 *   drops that whole branch at login, at logout and when the session is refused, so that a
 *   second customer on the same phone never sees the first one's data.
 * - Reads fail once and show their screen's error view: no automatic retry, and no pausing
 *   while offline (the request is sent and fails, as the screens' error views expect).
 * - Every query function hands the query's `signal` to its service, which hands it to the API
 *   client: a read nobody needs any more (a new search text, a screen left) is aborted, and the
 *   cache drops it without an error. A read that stalls ends at the client's deadline.
 * - Nothing is persisted: the cache lives for one launch. An answer counts as fresh for
 *   `FRESH_FOR_MS`; a screen shown again with an older answer shows it at once and refreshes
 *   it quietly behind (`useRefreshOnScreenFocus`, app focus via `connectAppFocus`).
 */
import { MutationCache, QueryCache, QueryClient, type QueryKey } from '@tanstack/react-query';

import { isSessionRefused } from './sessionRefused';

/** How long an answer is shown without asking the server again: at most a minute. */
export const FRESH_FOR_MS = 60_000;

/** Entries not shown by any screen are kept this long, so a screen opened again finds them. */
export const KEPT_UNSHOWN_MS = 10 * 60_000;

export const CUSTOMER_ROOT = 'customer';

/** The key of a resource that belongs to the logged-in customer. */
export function customerKey<const T extends readonly unknown[]>(
  ...parts: T
): readonly [typeof CUSTOMER_ROOT, ...T] {
  return [CUSTOMER_ROOT, ...parts];
}

const CUSTOMER_BRANCH: QueryKey = [CUSTOMER_ROOT];

function holdsCustomerData(client: QueryClient): boolean {
  return client
    .getQueryCache()
    .findAll({ queryKey: CUSTOMER_BRANCH })
    .some((query) => query.state.data !== undefined);
}

/**
 * Drops everything of the customer: entries no screen shows are removed, the shown ones are
 * reset (their data gone) and asked for again, now under the new login or none.
 */
export async function clearCustomerData(client: QueryClient): Promise<void> {
  await client.cancelQueries({ queryKey: CUSTOMER_BRANCH });
  const cache = client.getQueryCache();
  for (const query of cache.findAll({ queryKey: CUSTOMER_BRANCH })) {
    if (query.getObserversCount() === 0) cache.remove(query);
  }
  await client.resetQueries({ queryKey: CUSTOMER_BRANCH }).catch(() => undefined);
}

/**
 * A refused session drops the customer's data. Only when some is held: the reset reads that
 * follow are refused too, and must not start the drop again.
 */
function onFailure(client: () => QueryClient, error: unknown) {
  if (!isSessionRefused(error)) return;
  const target = client();
  if (!holdsCustomerData(target)) return;
  // After the failing read has settled, not inside its own error handling.
  void Promise.resolve().then(() => clearCustomerData(target));
}

/**
 * Follows the API client's own word that the session was refused, so that a refusal met by a
 * call outside this cache (the checkout's, the payment's) drops the customer's data as well.
 */
export function dropCustomerDataOnRefusal(
  client: QueryClient,
  subscribe: (listener: () => void) => () => void,
): () => void {
  return subscribe(() => {
    if (holdsCustomerData(client)) void clearCustomerData(client);
  });
}

export function createQueryClient(): QueryClient {
  let client: QueryClient | null = null;
  const self = () => client as QueryClient;
  client = new QueryClient({
    queryCache: new QueryCache({ onError: (error) => onFailure(self, error) }),
    mutationCache: new MutationCache({ onError: (error) => onFailure(self, error) }),
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        staleTime: FRESH_FOR_MS,
        gcTime: KEPT_UNSHOWN_MS,
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  return client;
}
