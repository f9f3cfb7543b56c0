/*
 * Generates thousands of checkout records, well formed and not, and checks two properties of the
 * checkout rules. The first is that the values the screen derives from a record have the right
 * type. The second is that `stabilizeCheckout`, which merges a new answer with the record already
 * held, keeps or replaces the right parts. Small generators are built up into whole sessions;
 * `derivedProblems` lists what is wrong with one record, and `expectDerived` turns that list into
 * a failure. The merge test runs the same check on the merged record before it looks at the merge
 * itself.
 */
import fc from 'fast-check';

import { textOr } from '@/core/read';
import type { CheckoutSession } from '@/core/services/checkout';
import {
  answerOf,
  flag,
  identifier,
  isBoolean,
  isRecordValue,
  isText,
  listOf,
  listOfShape,
  numeric,
  text,
} from '@/test-support/arbitraries';
import { checkProperty } from '@/test-support/propertyFigures';

import {
  addressLabel,
  addressesOf,
  cartCount,
  cartLines,
  isCardPaymentMethod,
  isCardSelected,
  isSlotAvailable,
  methodsOf,
  modeKey,
  modeNeedsSlot,
  modesOf,
  payHint,
  readyToPay,
  selectedAddressId,
  selectedModeOf,
  selectedPaymentCode,
  selectedPaymentMethod,
  selectedSlotOf,
  shopsOf,
  slotsOf,
  stabilizeCheckout,
  subtotalText,
  visibleSecondLine,
} from './checkoutRules';

// ---- records as the backend may send them ---------------------------------------------------

// Small pools for the values that are compared with each other (a shop's chosen mode with its
// modes, the chosen method with the methods...), so that matches happen as often as misses.
const shopId = fc.oneof(fc.constantFrom(7, '7', 8, '__proto__', 'constructor', ''), identifier);
const modeSlug = fc.oneof(fc.constantFrom('livraison', 'retrait'), text);
const slotValue = fc.oneof(fc.constantFrom('12:00', '12:30', ''), text);
/**
 * 31 and '31' are both in the pool, so the same id is met as a number and as a text.
 */
const addressId = fc.oneof(fc.constantFrom(31, '31', 32), identifier);
const methodCode = fc.oneof(fc.constantFrom('stripe', 'cash', 'cb', 7), identifier);
const lineKey = fc.oneof(fc.constantFrom('l1', 'l2', 3), identifier);

const shopState = answerOf({ mode_slug: modeSlug, slot_value: slotValue });

/**
 * The shop's `state` is sometimes an empty list in place of a record, so the rules must cope with
 * both shapes.
 */
const checkoutShop = answerOf({
  id_shop: shopId,
  shop_name: text,
  enabled_service_modes: listOf(
    answerOf({
      slug: modeSlug,
      label: text,
      show_slots: fc.oneof(fc.constantFrom(0, 1), flag),
      slot_options: listOf(
        answerOf({
          value: slotValue,
          time_label: text,
          day_label: text,
          available: fc.oneof(fc.constantFrom(0, 1), numeric),
        }),
      ),
    }),
    3,
  ),
  state: fc.oneof(fc.constant([]), shopState),
});

/**
 * The keys '7' and '8' match ids of the shop pool, so states and shops meet often. 'constructor'
 * is also a name that plain objects inherit, which catches a lookup that does not ask for own
 * keys. No key is required, so any mix of them may be missing.
 */
const checkoutState = fc.oneof(
  fc.constant([]),
  fc.record(
    {
      _customer: answerOf({ selected_address_id: addressId }),
      '7': shopState,
      '8': shopState,
      constructor: shopState,
    },
    { requiredKeys: [] },
  ),
);

/**
 * The count is drawn apart from the items, so a count of 2 beside an empty list is a normal case
 * here; the count can also be a text.
 */
const cart = answerOf({
  count: fc.oneof(fc.constantFrom(0, 2, '2'), numeric),
  items: listOf(answerOf({ key: lineKey, qty: numeric, title: text, line_total_formatted: text })),
  subtotal_formatted: text,
});

/**
 * The second address line sometimes holds coordinates, which the screen must not show. The labels
 * include near misses such as 'cbx' beside real card names.
 */
const sessionFields = {
  checkout_token: fc.oneof(fc.constantFrom('tok-1', 'tok-2', ''), text),
  customer: answerOf({ is_logged: flag }),
  cart,
  addresses: listOf(
    answerOf({
      id_address: addressId,
      alias: text,
      address1: text,
      address2: fc.oneof(fc.constant('Lat: 16.24 | Lng: -61.53'), text),
      postcode: text,
      city: text,
    }),
  ),
  checkout_state: checkoutState,
  shops: listOf(checkoutShop, 3),
  selected_payment: fc.oneof(fc.constant([]), answerOf({ payment_method: methodCode })),
  payment_methods: listOf(
    answerOf({
      code: methodCode,
      label: fc.oneof(fc.constantFrom('Carte bancaire', 'Paiement CB', 'cbx', 'Espèces'), text),
      payment_module: text,
    }),
  ),
};

/**
 * With weights 4 and 1, about one record in five is an arbitrary object with none of the expected
 * structure. The cast lets such records through to functions typed for a real session.
 */
const session = fc.oneof(
  { weight: 4, arbitrary: answerOf(sessionFields) },
  { weight: 1, arbitrary: fc.object() },
) as fc.Arbitrary<CheckoutSession>;

/** A held record with a cart and a login, as a choice is usually pressed on. */
const heldSession = fc.oneof(
  session,
  fc.tuple(session, fc.integer({ min: 1, max: 9 }), cart).map(([record, count, held]) => ({
    ...record,
    customer: { is_logged: true },
    cart: { ...held, count },
  })),
);

/** An answer that may have lost the cart and the login, as the backend sometimes sends. */
const answerSession = fc.oneof(
  session,
  session.map((record) => ({
    ...record,
    customer: { is_logged: false },
    cart: { count: 0, items: [] },
  })),
);

// ---- what the screen derives ----------------------------------------------------------------

const PAY_HINTS = [
  'Sélectionne une adresse',
  'Choisis un mode de paiement',
  'Accepte les conditions générales',
  'Complète les informations requises',
];

const isIdentifierOrEmpty = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number';

/** Every value the checkout screen derives from a record, each checked for its type. */
function derivedProblems(record: CheckoutSession, terms: boolean): string[] {
  // Problems are gathered and not thrown one at a time, so a single failing record reports
  // everything wrong with it.
  const problems: string[] = [];
  // Hides the test runner's `expect` inside this function: it takes a condition and a label, and
  // records the label without throwing.
  const expect = (ok: boolean, what: string) => {
    if (!ok) problems.push(what);
  };
  const records = (list: unknown, what: string) =>
    problems.push(...listOfShape(isRecordValue)(list, what));

  expect(Number.isFinite(cartCount(record)), 'cartCount');
  records(cartLines(record), 'cartLines');
  problems.push(...isText(subtotalText(record), 'subtotalText'));

  records(addressesOf(record), 'addressesOf');
  for (const address of addressesOf(record)) {
    const line = visibleSecondLine(address);
    expect(typeof line === 'string' && !line.startsWith('Lat:'), 'visibleSecondLine');
    problems.push(...isText(addressLabel(address), 'addressLabel'));
  }

  records(shopsOf(record), 'shopsOf');
  for (const shop of shopsOf(record)) {
    problems.push(...isText(selectedModeOf(shop), 'selectedModeOf'));
    records(modesOf(shop), 'modesOf');
    for (const mode of modesOf(shop)) {
      problems.push(...isBoolean(modeNeedsSlot(mode), 'modeNeedsSlot'));
      problems.push(...isText(modeKey(shop, mode), 'modeKey'));
      problems.push(...isText(selectedSlotOf(shop, mode), 'selectedSlotOf'));
      records(slotsOf(mode), 'slotsOf');
      for (const slot of slotsOf(mode)) {
        problems.push(...isBoolean(isSlotAvailable(slot), 'isSlotAvailable'));
      }
    }
  }

  records(methodsOf(record), 'methodsOf');
  for (const method of methodsOf(record)) {
    const card = isCardPaymentMethod(method.code, method.label, method.payment_module);
    problems.push(...isBoolean(card, 'isCardPaymentMethod'));
  }
  expect(isIdentifierOrEmpty(selectedPaymentCode(record)), 'selectedPaymentCode');
  const method = selectedPaymentMethod(record);
  // No match is allowed. A match must be the very object found in the list, since `includes`
  // compares identity and a copy would fail.
  expect(method === undefined || methodsOf(record).includes(method), 'selectedPaymentMethod');
  expect(isIdentifierOrEmpty(selectedAddressId(record)), 'selectedAddressId');
  problems.push(...isBoolean(isCardSelected(record), 'isCardSelected'));

  problems.push(...isBoolean(readyToPay(record, terms), 'readyToPay'));
  // Checked with false whatever `terms` was drawn, so no record can be ready to pay before the
  // terms are accepted.
  expect(!readyToPay(record, false), 'readyToPay without the terms');
  // The hint must be one of the four texts even for a record that is ready to pay, because it is
  // asked for unconditionally.
  expect(PAY_HINTS.includes(payHint(record, terms)), 'payHint');
  return problems;
}

function expectDerived(record: CheckoutSession, terms: boolean, from: unknown) {
  const problems = derivedProblems(record, terms);
  if (problems.length > 0) {
    // Reports the generated input, which for a merge is the pair of records and not the merged
    // one. `JSON.stringify` can return undefined, hence the optional call before the text is cut
    // to 400 characters.
    throw new Error(`${problems.join(', ')} from ${JSON.stringify(from)?.slice(0, 400)}`);
  }
}

it('derives well-typed screen values from any checkout record', () =>
  checkProperty(
    'checkout record derived values',
    fc.property(session, fc.boolean(), (record, terms) => expectDerived(record, terms, record)),
    { numRuns: 3000 },
  ));

// ---- the merge rule -------------------------------------------------------------------------

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * An array counts as no record here, so a checkout state sent as [] reads as {} and adds nothing
 * when states are spread together below.
 */
const asRecord = (value: unknown) => (isRecord(value) ? value : {});
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Returns the raw value, which may be missing or of another type; the strict comparisons with true
 * and false below depend on that.
 */
const loggedIn = (record: CheckoutSession) => asRecord(record.customer).is_logged;
const idsOf = (list: unknown[], key: string) => list.map((entry) => asRecord(entry)[key]);

// Three outcomes are told apart: the answer lost the session, it brings more shops than the held
// record, or it is taken as it is.
it('merges any answer with the held record into a record the screen can read, keeping the held cart', () =>
  checkProperty(
    'checkout merge rule',
    fc.property(answerSession, heldSession, fc.boolean(), (next, previous, terms) => {
      const held = stabilizeCheckout(next, previous);
      // Comes first so that a merge result that is not a record is reported as such, before the
      // derived values are read from it.
      problemsOrThrow(isRecordValue(held, 'held'), { next, previous });
      expectDerived(held, terms, { next, previous });

      const previousCount = cartCount(previous);
      // All four conditions are needed. A held count of 2 with a login, answered by a count of 0
      // and `is_logged` false, is a lost session; the same answer with `is_logged` missing is not.
      const lostSession =
        previousCount > 0 &&
        cartCount(next) === 0 &&
        loggedIn(previous) === true &&
        loggedIn(next) === false;
      if (lostSession) {
        // The answer lost the cart and the login: what the customer had stays on screen.
        expect(held.cart).toBe(previous.cart);
        // Identity is required, not equality: the held parts must be carried over as the same
        // objects.
        expect(held.customer).toBe(previous.customer);
        expect(held.addresses).toBe(previous.addresses);
        expect(cartCount(held)).toBe(previousCount);
        // When the answer has its own `_customer` entry, the chosen address may rightly change, so
        // it is compared only without one.
        if (!('_customer' in asRecord(next.checkout_state))) {
          expect(selectedAddressId(held)).toBe(selectedAddressId(previous));
        }
        // The held shops are checked only when the answer lists none of its own.
        if (asList(next.shops).length === 0) {
          // Each held shop keeps its place and shows the choice made for it by the answer or,
          // failing that, the one it had.
          const merged = { ...asRecord(previous.checkout_state), ...asRecord(next.checkout_state) };
          // Entries are replaced whole, with the answer's last. If the held state has A for shop 7
          // and B for shop 8, and the answer has C for shop 8, then shop 7 shows A and shop 8
          // shows C, with no field of B mixed in.
          const expected = asList(previous.shops).map((shop) => {
            if (!isRecord(shop)) return shop;
            // State keys are text, so the ids 7 and '7' must lead to the same entry.
            const key = textOr(shop.id_shop);
            // Without the own-key test, a shop whose id is '__proto__' would find the inherited
            // prototype object and take it for its state.
            const entry = Object.hasOwn(merged, key) ? merged[key] : undefined;
            return isRecord(entry) ? { ...shop, state: entry } : shop;
          });
          expect(held.shops).toEqual(expected);
        }
      } else if (previousCount > 0 && asList(next.shops).length > asList(previous.shops).length) {
        // More shops than the held cart covers: nothing the held cart did not have is shown.
        const shopIds = idsOf(shopsOf(previous), 'id_shop');
        const lineKeys = idsOf(cartLines(previous), 'key');
        // Asks for a subset only: the merged record may show fewer shops than before, but none
        // with an id that was not held.
        expect(shopsOf(held).every((shop) => shopIds.includes(shop.id_shop))).toBe(true);
        expect(cartLines(held).every((line) => lineKeys.includes(line.key))).toBe(true);
        // The count must be the held one, whatever the answer claimed for its larger set of shops.
        expect(cartCount(held)).toBe(previousCount);
      } else {
        // Anything else returns the answer itself, not a copy. This covers an empty held cart as
        // well as an answer with as many shops as before, or fewer.
        expect(held).toBe(next);
      }
    }),
    { numRuns: 3000 },
  ));

/**
 * Prints the whole input, unlike `expectDerived`, which cuts it. As a function declaration it is
 * hoisted, so the test above can call it.
 */
function problemsOrThrow(problems: string[], from: unknown) {
  if (problems.length > 0) throw new Error(`${problems.join(', ')} from ${JSON.stringify(from)}`);
}
