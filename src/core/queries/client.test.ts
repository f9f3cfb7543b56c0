/*
 * Exercises how the query cache loses customer entries: after a failed read, on a direct call, and
 * on an outside announcement. Each test starts from a cache seeded with two customer entries and
 * one shop entry, then checks that the shop entry survives or that the drop does not repeat. Drops
 * triggered by a failure run in the background, so those tests flush before asserting.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';

import { ApiError, SESSION_EXPIRED_MESSAGE } from '@/core/api/errors';

import {
  clearCustomerData,
  createQueryClient,
  customerKey,
  dropCustomerDataOnRefusal,
} from './client';

/**
 * Runs pending promise callbacks, then one timer turn, because the drop that follows a refusal is
 * never awaited by its caller.
 */
const flush = async () => {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Filled by `seeded`; `splice(0)` empties the list while handing its caches over to be cleared.
 */
const made: QueryClient[] = [];
// Each cache keeps its entries for minutes: cleared so that nothing outlives its test.
afterEach(() => made.splice(0).forEach((client) => client.clear()));

function seeded() {
  const client = createQueryClient();
  made.push(client);
  client.setQueryData(customerKey('profile'), { name: 'Premier client' });
  client.setQueryData(customerKey('orders'), ['commande du premier']);
  client.setQueryData(['shop', 'chez-lea'], { name: 'Chez Léa' });
  return client;
}

// Only the first row has both status 401 and the expired-session text. The second shares the
// status but not the message, so the orders stay.
it.each([
  ['a refused session', new ApiError(SESSION_EXPIRED_MESSAGE, 401), undefined],
  ['a 401 with the server text', new ApiError('Jeton refusé', 401), ['commande du premier']],
  ['another failure', new ApiError('HTTP 500', 500), ['commande du premier']],
])(
  'after %s, drops the customer data only if the session is gone',
  async (_, error, ordersLeft) => {
    const client = seeded();
    await client
      .fetchQuery({
        queryKey: customerKey('order', 'R1'),
        // This order has no data of its own; the seeded entries are what make the cache count as
        // holding customer data.
        queryFn: () => Promise.reject(error),
      })
      .catch(() => undefined);
    await flush();
    expect(client.getQueryData(customerKey('orders'))).toEqual(ordersLeft);
    expect(client.getQueryData(['shop', 'chez-lea'])).toEqual({ name: 'Chez Léa' });
  },
);

it('asks a shown customer read again once after a refused session, without starting over', async () => {
  const client = seeded();
  let calls = 0;
  const observer = new QueryObserver(client, {
    queryKey: customerKey('profile'),
    queryFn: () => {
      calls += 1;
      return Promise.reject(new ApiError(SESSION_EXPIRED_MESSAGE, 401));
    },
    staleTime: Infinity,
  });
  // Subscribing makes the profile entry active, so the drop resets and refetches it instead of
  // removing it. The seeded data is still fresh, so subscribing sends no read.
  const stop = observer.subscribe(() => undefined);
  await observer.refetch();
  await flush();
  await flush();
  // The refused read, then the one after the drop, refused too: nothing more.
  expect(calls).toBe(2);
  // The reset removed the seeded profile and the second read failed, so there was no customer data
  // left to trigger another drop.
  expect(observer.getCurrentResult().data).toBeUndefined();
  stop();
});

it('drops the customer branch on demand and keeps the rest', async () => {
  const client = seeded();
  await clearCustomerData(client);
  expect(client.getQueryData(customerKey('profile'))).toBeUndefined();
  expect(client.getQueryData(customerKey('orders'))).toBeUndefined();
  expect(client.getQueryData(['shop', 'chez-lea'])).toEqual({ name: 'Chez Léa' });
});

it('drops the customer data when the API client says the session was refused elsewhere', async () => {
  const client = seeded();
  // Replaced by the real listener as soon as `dropCustomerDataOnRefusal` subscribes, which lets
  // the test play the API client's part.
  let announce = () => undefined as void;
  const stop = dropCustomerDataOnRefusal(client, (listener) => {
    announce = listener;
    return () => undefined;
  });
  announce();
  await flush();
  expect(client.getQueryData(customerKey('orders'))).toBeUndefined();
  expect(client.getQueryData(['shop', 'chez-lea'])).toEqual({ name: 'Chez Léa' });
  stop();
});
