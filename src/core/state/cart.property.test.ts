/*
 * Runs random cart operations against an in-memory storage whose reads, writes and deletes fail on
 * demand, and checks the provider after each step. One storage object lives through a whole run,
 * so a restart mounts a new provider over whatever the previous one left. Each step sets the
 * failures first, then acts, lets the promises settle and compares the cart with the stored value.
 * A rejected storage call that nobody has handled also fails the run.
 */
import { act, renderHook } from '@testing-library/react-native';
import fc from 'fast-check';
import { createElement, type ReactNode } from 'react';

import type { KeyValueStore } from '@/platform/keyValue';
import {
  isFiniteNumber,
  isText,
  listOfShape,
  optional,
  recordShape,
  type Shape,
} from '@/test-support/arbitraries';
import { checkAsyncProperty } from '@/test-support/propertyFigures';

import { CartProvider, useCart, type CartItem, type NewCartItem } from './cart';

// ---- a storage that fails when told ---------------------------------------------------------

/**
 * Which storage calls fail while one operation runs. A failed call changes nothing stored and
 * must be handled by the store: a failure of storage never reaches the customer.
 */
interface Failures {
  read: boolean;
  write: boolean;
  remove: boolean;
}

const NONE: Failures = { read: false, write: false, remove: false };

/**
 * A failed storage call that knows whether the store took it in hand: any `then` on it (also
 * the one behind `catch`, a chained promise or an `await`) counts as handling it.
 */
class StorageFailure extends Promise<never> {
  /**
   * Promises derived through `then` are plain ones, so only the promise made by `create` is
   * tracked.
   */
  static get [Symbol.species]() {
    return Promise;
  }

  static create(what: string, pending: Set<Promise<never>>): Promise<never> {
    const failed = new StorageFailure((_resolve, reject) => reject(new Error(`${what} failed`)));
    // Attached after construction because the executor runs inside the constructor, before the
    // instance can be reached.
    failed.pending = pending;
    pending.add(failed);
    return failed;
  }

  private pending?: Set<Promise<never>>;

  then<A = never, B = never>(
    onFulfilled?: ((value: never) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    // Deleting twice is harmless, so several handlers on one failure are fine. The provider's load
    // returns its promise from a `then` callback, and adopting it calls this method too.
    this.pending?.delete(this);
    return super.then(onFulfilled, onRejected);
  }
}

/**
 * Models a single slot and ignores the key. The store reads `state` at each call, so the test
 * changes its behaviour by assigning new failures, without remounting the provider.
 */
function failingStorage(seed: string | null) {
  const state = {
    value: seed,
    failures: NONE,
    writtenByApp: false,
    unhandled: new Set<Promise<never>>(),
  };
  const failure = (what: string) => StorageFailure.create(what, state.unhandled);

  const store: KeyValueStore = {
    getItem() {
      return state.failures.read ? failure('read') : Promise.resolve(state.value);
    },
    setItem(_key, value) {
      if (state.failures.write) return failure('write');
      state.value = value;
      // From here on the value is the app's own and no longer the random seed, so a restart can be
      // compared with it exactly.
      state.writtenByApp = true;
      return Promise.resolve();
    },
    removeItem() {
      if (state.failures.remove) return failure('delete');
      state.value = null;
      state.writtenByApp = true;
      return Promise.resolve();
    },
  };
  return { store, state };
}

// ---- operations -----------------------------------------------------------------------------

const OPTIONS: Record<string, [string, string]> = {
  o1: ['Taille', 'Grande'],
  o2: ['Sauce', 'Algérienne'],
  o3: ['Sauce', 'Blanche'],
};

/** Some of the options, in the order the customer happened to choose them. */
const chosenOptions = fc.shuffledSubarray(Object.keys(OPTIONS)).chain((ids) =>
  fc.tuple(
    ...ids.map((id) =>
      fc.constantFrom(0, 0.5, 1.5).map((priceAdjustment) => ({
        id,
        groupName: OPTIONS[id][0],
        valueName: OPTIONS[id][1],
        priceAdjustment,
      })),
    ),
  ),
);

/**
 * The small pools make repeated products frequent, so adds often meet a line already in the cart.
 * 42 and '42' cover the same id as a number and as text.
 */
const newItem: fc.Arbitrary<NewCartItem> = fc
  .record({
    shop: fc.constantFrom('s1', 's2'),
    productId: fc.constantFrom<number | string>(42, '42', 7, 'wrap'),
    price: fc.constantFrom(9.5, 0, 3.2),
    quantity: fc.integer({ min: 1, max: 3 }),
    withImage: fc.boolean(),
    options: chosenOptions,
  })
  .map(({ shop, withImage, options, ...rest }) => {
    const item: NewCartItem = {
      shopId: shop,
      shopName: shop === 's1' ? 'Chez Lina' : 'Ti Kaz',
      shopSlug: shop === 's1' ? 'chez-lina' : 'ti-kaz',
      productName: 'Tacos',
      ...rest,
    };
    // The optional fields are left off when there is nothing to say, so items without the key are
    // tried as well.
    if (withImage) item.imageUrl = 'http://img.test/tacos.png';
    if (options.length > 0) item.options = options;
    return item;
  });

const failures: fc.Arbitrary<Failures> = fc.record({
  read: fc.boolean(),
  write: fc.boolean(),
  remove: fc.boolean(),
});

/**
 * `pick` is a bare number because line ids are not known when the steps are generated; pickId
 * turns it into an id against the list of that moment.
 */
type Operation =
  | { kind: 'add'; item: NewCartItem }
  | { kind: 'updateQty'; pick: number; quantity: number }
  | { kind: 'remove'; pick: number }
  | { kind: 'clear' }
  | { kind: 'restart' };

/**
 * The weights add up to 10, so about four steps in ten add an item and two restart. Quantities
 * from -1 to 30 include zero and a negative one.
 */
const operation: fc.Arbitrary<Operation> = fc.oneof(
  { weight: 4, arbitrary: newItem.map((item) => ({ kind: 'add' as const, item })) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('updateQty' as const),
      pick: fc.nat(),
      quantity: fc.integer({ min: -1, max: 30 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('remove' as const), pick: fc.nat() }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'restart' as const }) },
);

/**
 * Failures are drawn anew for each step, so storage can break and recover within one run.
 */
const step = fc.record({ operation, failures });

/** What may be stored before the first launch: nothing, garbage, JSON of any kind, odd lines. */
const seed = fc.oneof(
  fc.constant(null),
  fc.string(),
  fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
  fc
    .array(
      fc.record(
        {
          id: fc.oneof(fc.constantFrom('42_', '7_', ''), fc.anything()),
          shopId: fc.oneof(fc.constant('s1'), fc.anything()),
          productId: fc.oneof(fc.constantFrom(42, '', 'x'), fc.anything()),
          productName: fc.anything(),
          price: fc.oneof(fc.constantFrom(9.5, -1, 1e308), fc.anything()),
          quantity: fc.oneof(fc.constantFrom(1, 0, 2.5, 1e20), fc.anything()),
          imageUrl: fc.anything(),
          options: fc.oneof(
            fc.array(fc.record({ id: fc.anything(), priceAdjustment: fc.anything() })),
            fc.anything(),
          ),
        },
        { requiredKeys: [] },
      ),
    )
    .map((lines) => JSON.stringify(lines)),
);

// ---- what a cart must look like -------------------------------------------------------------

const cartLine: Shape = (value, at) => {
  const problems = recordShape({
    shopId: isText,
    shopName: isText,
    shopSlug: isText,
    productName: isText,
    price: isFiniteNumber,
    imageUrl: optional(isText),
    options: optional(
      listOfShape(
        recordShape({
          id: isText,
          groupName: isText,
          valueName: isText,
          priceAdjustment: isFiniteNumber,
        }),
      ),
    ),
  })(value, at);
  // The cast only helps the compiler. id, quantity and productId are checked by hand below because
  // their rules go beyond the shapes used above.
  const line = value as CartItem;
  if (typeof line.id !== 'string' || line.id === '') problems.push(`${at}.id: empty`);
  // Refuses 0, 2.5 and 1e20, all of which the seed may put into storage.
  if (!Number.isSafeInteger(line.quantity) || line.quantity < 1) {
    problems.push(`${at}.quantity: ${String(line.quantity)}`);
  }
  // Number.isFinite does not convert text, so '42' passes through the second test and only '' is
  // refused among strings.
  const product = line.productId;
  if (!(Number.isFinite(product) || (typeof product === 'string' && product !== ''))) {
    problems.push(`${at}.productId: ${String(product)}`);
  }
  return problems;
};

type Hook = ReturnType<typeof renderHook<ReturnType<typeof useCart>, unknown>>;

/**
 * Lets the storage calls, the load that follows them and the saves it triggers run to their
 * end. The storage answers without a timer, so a few rounds of promise jobs are enough.
 */
const settle = (operation?: () => void) =>
  act(async () => {
    // Runs inside `act`, so the state updates and the effects that save them are flushed before
    // the checks.
    operation?.();
    // The bound must cover the provider's longest promise chain; a longer chain there would need
    // more rounds.
    for (let round = 0; round < 12; round += 1) await Promise.resolve();
  });

async function launch(store: KeyValueStore): Promise<Hook> {
  // createElement stands in for JSX, which a .ts file cannot contain.
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(CartProvider, { storage: store }, children);
  const hook = renderHook(() => useCart(), { wrapper });
  await settle();
  return hook;
}

function expectUndamaged(hook: Hook) {
  const cart = hook.result.current;
  // Loading must end even when the read failed, otherwise the provider would never save.
  expect(cart.loaded).toBe(true);
  const problems = listOfShape(cartLine)(cart.items, 'items');
  if (problems.length > 0) throw new Error(problems.join('\n'));
}

/**
 * A deleted value and a stored empty list both count as an empty cart.
 */
const storedList = (value: string | null) => (value === null ? [] : JSON.parse(value));
/**
 * The round trip through JSON drops undefined fields, as saving does, and gives a snapshot
 * detached from the live state.
 */
const copy = (items: CartItem[]) => JSON.parse(JSON.stringify(items)) as CartItem[];

function pickId(items: CartItem[], pick: number): string {
  // The extra slot stands for an unknown id. With two lines, picks 0 and 1 hit them and 2 gives
  // 'missing_'; with an empty list the remainder is 0, which also gives 'missing_'.
  const index = pick % (items.length + 1);
  return index < items.length ? items[index].id : 'missing_';
}

// ---- the property ---------------------------------------------------------------------------

it(
  'restarts on the last list written, never a damaged one, whatever the storage fails',
  () =>
    checkAsyncProperty(
      'cart store over failing storage',
      fc.asyncProperty(
        seed,
        failures,
        fc.array(step, { minLength: 1, maxLength: 12 }),
        async (stored, firstFailures, steps) => {
          const { store, state } = failingStorage(stored);
          // Must be set before the launch, since mounting starts the first read.
          state.failures = firstFailures;
          let hook = await launch(store);
          // Reads `hook` at call time, so after a restart it checks the newly mounted cart.
          const expectSound = () => {
            expectUndamaged(hook);
            expect(state.unhandled.size).toBe(0);
          };
          try {
            expectSound();
            for (const { operation, failures: now } of steps) {
              state.failures = now;
              const before = copy(hook.result.current.items);

              if (operation.kind === 'restart') {
                // Both are taken before the new launch, because its load ends with a save that can
                // replace the value and set the flag.
                const onDisk = state.value;
                const appWrote = state.writtenByApp;
                hook.unmount();
                hook = await launch(store);
                expectSound();
                if (now.read) {
                  // Nothing could be read: the cart starts empty.
                  expect(hook.result.current.items).toEqual([]);
                } else {
                  // An untouched seed is left out of this comparison: it may not be JSON, or may
                  // hold lines that the load drops.
                  if (appWrote) expect(copy(hook.result.current.items)).toEqual(storedList(onDisk));
                  if (!now.write) {
                    // The load ends with a save of what was read.
                    expect(storedList(state.value)).toEqual(copy(hook.result.current.items));
                  }
                }
                // A restart has its own checks; the ones below compare the list before and after a
                // change.
                continue;
              }

              const cart = hook.result.current;
              await settle(() => {
                if (operation.kind === 'add') cart.addItem(operation.item);
                if (operation.kind === 'updateQty') {
                  cart.updateQty(pickId(cart.items, operation.pick), operation.quantity);
                }
                if (operation.kind === 'remove')
                  cart.removeItem(pickId(cart.items, operation.pick));
                if (operation.kind === 'clear') cart.clear();
              });
              expectSound();

              // Compared with `before` as text further down: an operation that changes nothing,
              // such as removing 'missing_', asks nothing of the storage.
              const after = copy(hook.result.current.items);
              if (operation.kind === 'clear') {
                expect(after).toEqual([]);
                // Either the delete or the save of the empty list reached the storage.
                if (!now.remove || !now.write) expect(storedList(state.value)).toEqual([]);
              } else if (!now.write && JSON.stringify(after) !== JSON.stringify(before)) {
                // A change whose save went through is what the next launch will read.
                expect(storedList(state.value)).toEqual(after);
              }
            }
          } finally {
            // Unmounts the latest launch even when a check throws, so the many runs, shrinking
            // included, leave no provider mounted.
            hook.unmount();
          }
        },
      ),
      { numRuns: 1000 },
    ),
  30_000,
);
