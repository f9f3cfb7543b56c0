/*
 * Exercises the cart through its provider and hook, as a screen would, with stored data read and
 * written under 'vl_cart'. startCart mounts a provider and waits for its load; operations then run
 * inside `act`, and saves are awaited by polling the storage. Most tests use the default storage,
 * while two pass their own to make calls fail. A restart is an unmount followed by a second
 * startCart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { KeyValueStore } from '@/platform/keyValue';
import { makeLine, makeNewItem } from '@/test-support/cartFixtures';
import { resetStores } from '@/test-support/stores';

import { CartProvider, useCart } from './cart';

async function startCart(storage?: KeyValueStore) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <CartProvider storage={storage}>{children}</CartProvider>
  );
  const hook = renderHook(() => useCart(), { wrapper });
  // Waiting for the load keeps a test from acting on the initial cart before the stored lines
  // arrive.
  await waitFor(() => expect(hook.result.current.loaded).toBe(true));
  return hook;
}

/**
 * A missing key gives null, which keeps it distinct from a stored empty list.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('vl_cart')) ?? 'null');

beforeEach(resetStores);

it('loads the stored lines and derives the summary from them', async () => {
  await AsyncStorage.setItem(
    'vl_cart',
    JSON.stringify([makeLine({ quantity: 2 }), makeLine({ id: '7_', price: 3, quantity: 1 })]),
  );
  // The total is 2 × 9.5 + 1 × 3 = 22, and the count adds quantities, 2 + 1, not lines.
  const { result } = await startCart();
  expect(result.current).toMatchObject({
    shopId: 's1',
    shopName: 'Chez Lina',
    cartCount: 3,
    count: 3,
    total: 22,
  });
});

it('applies several operations of one turn to the newest list and saves the result', async () => {
  const { result } = await startCart();
  // All four calls use the same `result.current`, so they work only because each is dispatched to
  // the reducer rather than computed from the rendered list. The two adds of one product merge
  // into 2 + 3 = 5, and updateQty finds the line added just before it.
  act(() => {
    result.current.addItem(makeNewItem({ quantity: 2 }));
    result.current.addItem(makeNewItem({ quantity: 3 }));
    result.current.addItem(makeNewItem({ productId: 7 }));
    result.current.updateQty('7_', 4);
  });
  expect(result.current.items.map((line) => [line.id, line.quantity])).toEqual([
    ['42_', 5],
    ['7_', 4],
  ]);
  await waitFor(async () => expect(await stored()).toHaveLength(2));
});

it('overwrites a stored value that is not JSON with the next change', async () => {
  await AsyncStorage.setItem('vl_cart', '{broken');
  const { result } = await startCart();
  expect(result.current.items).toEqual([]);
  act(() => result.current.addItem(makeNewItem()));
  await waitFor(async () =>
    expect(await stored()).toEqual([expect.objectContaining({ id: '42_' })]),
  );
});

it('starts empty after clear and a restart', async () => {
  const first = await startCart();
  act(() => first.result.current.addItem(makeNewItem({ quantity: 2 })));
  await waitFor(async () => expect(await stored()).toHaveLength(1));
  act(() => first.result.current.clear());
  // The stored value is [] rather than null: clear deletes the key, then the change of state saves
  // the empty list.
  await waitFor(async () => expect(await stored()).toEqual([]));
  // Unmounting drops the state in memory, so the second start can only know what was stored.
  first.unmount();

  const second = await startCart();
  expect(second.result.current.items).toEqual([]);
  expect(second.result.current.cartCount).toBe(0);
});

it('drops damaged stored lines without failing', async () => {
  await AsyncStorage.setItem(
    'vl_cart',
    JSON.stringify([
      { productName: 'sans id', quantity: 1, price: 2 },
      makeLine({ quantity: 0 }),
      makeLine(),
    ]),
  );
  const { result } = await startCart();
  // The first line has no id and the second has quantity 0, so only the third remains.
  expect(result.current.items.map((line) => line.id)).toEqual(['42_']);
  expect(result.current.total).toBe(9.5);
});

it('keeps working in memory when storage fails', async () => {
  const broken: KeyValueStore = {
    getItem: () => Promise.reject(new Error('read')),
    setItem: () => Promise.reject(new Error('write')),
    removeItem: () => Promise.reject(new Error('delete')),
  };
  const { result } = await startCart(broken);
  act(() => result.current.addItem(makeNewItem({ quantity: 2 })));
  // No waiting is needed, since the state changes without depending on the storage's answer.
  expect(result.current.cartCount).toBe(2);
  act(() => result.current.clear());
  expect(result.current.items).toEqual([]);
});

it('keeps the stored cart when one launch cannot read it', async () => {
  await AsyncStorage.setItem('vl_cart', JSON.stringify([makeLine()]));
  let readFails = true;
  const flaky: KeyValueStore = {
    // The flag is read at each call, so the same storage object can recover between the two
    // launches.
    getItem: (key) => (readFails ? Promise.reject(new Error('read')) : AsyncStorage.getItem(key)),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
  const first = await startCart(flaky);
  expect(first.result.current.items).toEqual([]);
  first.unmount();

  readFails = false;
  const second = await startCart(flaky);
  // The line is still there only because the first launch did not save the empty cart its failed
  // read left.
  expect(second.result.current.items).toEqual([makeLine()]);
  act(() => second.result.current.clear());
  await waitFor(async () => expect(await stored()).toEqual([]));
});

it('refuses to run outside its provider', () => {
  // React logs an error thrown while rendering; the mock keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useCart())).toThrow('CartProvider');
});
