/*
 * Checks how a fresh checkout answer is merged with the record held before, and what is derived
 * from a record: chosen address, payment and slot, readiness to pay, the hint and card detection.
 * Fixtures build the records, and the tests override the fields their case turns on. In the merge
 * tests `toBe` on an object demands the very same object, while `toEqual` compares contents.
 */
import type { CheckoutSession } from '@/core/services/checkout';
import {
  makeCompleteSession,
  makeMethod,
  makeMode,
  makeSession,
  makeShop,
  makeSlot,
} from '@/test-support/checkoutFixtures';

import {
  isCardPaymentMethod,
  isCardSelected,
  payHint,
  readyToPay,
  selectedAddressId,
  selectedPaymentCode,
  selectedSlotOf,
  stabilizeCheckout,
} from './checkoutRules';

describe('stabilizeCheckout', () => {
  // A logged-in record with a count of 2 and a single shop, 7. Both merge branches need its count
  // above zero; the lost-login branch also needs `is_logged` to be true here.
  const previous = makeSession({
    checkout_token: 'old',
    cart: { count: 2, items: [{ key: 'l1', qty: 2 }], subtotal_formatted: '17,00 €' },
    customer: { is_logged: true },
    checkout_state: { _customer: { selected_address_id: 31 }, '7': { mode_slug: 'livraison' } },
    shops: [makeShop({ id_shop: 7, state: { mode_slug: 'livraison' } })],
    selected_payment: { payment_method: 'cash' },
  });

  // Count 2 against 0 and a login going from true to false select the lost-login branch. It starts
  // from the older record, so the empty `addresses` sent here is ignored, and empty `shops` and
  // `payment_methods` count as not sent.
  it('keeps the older cart, customer and addresses when the answer lost the cart and the login', () => {
    const next: CheckoutSession = {
      checkout_token: 'new',
      cart: { count: 0, items: [] },
      customer: { is_logged: false },
      addresses: [],
      checkout_state: { '7': { mode_slug: 'retrait', slot_value: 's1' } },
      shops: [],
      selected_payment: { payment_method: 'stripe' },
      payment_methods: [],
    };

    const held = stabilizeCheckout(next, previous);

    expect(held.cart).toBe(previous.cart);
    expect(held.customer).toBe(previous.customer);
    expect(held.addresses).toBe(previous.addresses);
    expect(held.checkout_token).toBe('new');
    expect(held.selected_payment).toEqual({ payment_method: 'stripe' });
    expect(held.payment_methods).toBe(previous.payment_methods);
    // Merging works per top-level key: the answer's entry for '7' replaces the older one whole,
    // and `_customer` survives because the answer has no such key.
    expect(held.checkout_state).toEqual({
      _customer: { selected_address_id: 31 },
      '7': { mode_slug: 'retrait', slot_value: 's1' },
    });
    // The shop keeps its place, with the merged choice written into it.
    expect(held.shops).toEqual([
      { ...previous.shops![0], state: { mode_slug: 'retrait', slot_value: 's1' } },
    ]);
  });

  // On a plain object, looking up '__proto__' gives Object.prototype, which could pass for a state
  // entry and overwrite the shop's own. The own-property check prevents that, so the shop keeps
  // 'livraison'.
  it('never takes an inherited entry for a held shop whose id names one', () => {
    const held = stabilizeCheckout(
      { cart: { count: 0, items: [] }, customer: { is_logged: false } },
      makeSession({
        cart: { count: 1 },
        customer: { is_logged: true },
        shops: [makeShop({ id_shop: '__proto__', state: { mode_slug: 'livraison' } })],
      }),
    );
    expect(held.shops![0].state).toEqual({ mode_slug: 'livraison' });
  });

  // An empty token, and an empty array as payment or state, mean that nothing was sent, so the
  // older value stands.
  it('keeps the older token and payment choice when the lost-login answer carries none', () => {
    const held = stabilizeCheckout(
      {
        checkout_token: '',
        cart: { count: 0 },
        customer: { is_logged: false },
        selected_payment: [],
        checkout_state: [],
      },
      previous,
    );
    expect(held.checkout_token).toBe('old');
    expect(held.selected_payment).toEqual({ payment_method: 'cash' });
    expect(held.checkout_state).toEqual(previous.checkout_state);
  });

  // The answer still has a cart, count 3, so the other branch applies: two shops against one. Shop
  // 9 and line l9 are filtered out, while count and subtotal come from the older cart, giving 2
  // and 17,00 € rather than 3 and 25,00 €.
  it('drops the shops and lines that were not in the older record when more shops arrive', () => {
    const next = makeSession({
      checkout_token: 'n',
      cart: {
        count: 3,
        subtotal_formatted: '25,00 €',
        items: [
          { key: 'l9', qty: 1 },
          { key: 'l1', qty: 2 },
        ],
      },
      shops: [makeShop({ id_shop: 9, shop_name: 'Autre' }), makeShop({ id_shop: 7 })],
    });

    const held = stabilizeCheckout(next, previous);

    expect(held.checkout_token).toBe('n');
    expect(held.shops!.map((shop) => shop.id_shop)).toEqual([7]);
    expect(held.cart).toEqual({
      count: 2,
      subtotal_formatted: '17,00 €',
      items: [{ key: 'l1', qty: 2 }],
    });
  });

  // Trimming needs strictly more shops than before, so one against one passes through even though
  // shop 8 is new. The zero count does not trigger the lost-login branch because the login is
  // still true.
  it.each([
    ['as many shops', [makeShop({ id_shop: 8 })]],
    ['fewer shops', []],
  ])('holds the answer unchanged with %s', (_case, shops) => {
    const next = makeSession({ shops, cart: { count: 0 }, customer: { is_logged: true } });
    expect(stabilizeCheckout(next, previous)).toBe(next);
  });

  // An older count of 0 switches off both branches, whatever the number of shops in the answer.
  it('holds the answer unchanged when the older record had an empty cart', () => {
    const next = makeSession({ shops: [makeShop(), makeShop({ id_shop: 8 })] });
    expect(stabilizeCheckout(next, makeSession({ cart: { count: 0 } }))).toBe(next);
  });
});

describe('derived values', () => {
  it.each([
    ['an empty array', []],
    ['absent', undefined],
    ['a record without a method', {}],
  ])('selects no payment method when selected_payment is %s', (_case, selected) => {
    const record = makeSession({ selected_payment: selected });
    expect(selectedPaymentCode(record)).toBe('');
    expect(isCardSelected(record)).toBe(false);
  });

  it('keeps the identifier types of the record for the address and payment choices', () => {
    const record = makeCompleteSession();
    expect(selectedAddressId(record)).toBe(31);
    expect(selectedAddressId(makeSession({ checkout_state: [] }))).toBe('');
    expect(isCardSelected(record)).toBe(true);
  });

  it('gives a slot only to the shop’s chosen mode', () => {
    const shop = makeShop({ state: { mode_slug: 'retrait', slot_value: 's1' } });
    expect(selectedSlotOf(shop, makeMode({ slug: 'retrait' }))).toBe('s1');
    expect(selectedSlotOf(shop, makeMode({ slug: 'livraison' }))).toBe('');
  });
});

describe('readyToPay and the hint', () => {
  const slotMode = makeMode({ slug: 'retrait', show_slots: 1, slot_options: [makeSlot()] });
  // Replaces just the shop, so address and payment stay chosen and the outcome turns on mode and
  // slot. The cast lets a row pass a state of another shape, such as an array.
  const withShop = (state: unknown, modes = [slotMode]) =>
    makeCompleteSession({
      shops: [makeShop({ enabled_service_modes: modes, state: state as never })],
    });

  // Columns after the name: record, terms, expected readiness, expected hint. The 'no address' row
  // lacks address, payment and terms together, which pins the address as the first hint. A slot is
  // required only if the chosen mode is listed and offers at least one, hence the last two ready
  // rows.
  it.each<[string, CheckoutSession | null, boolean, boolean, string]>([
    ['everything chosen', makeCompleteSession(), true, true, ''],
    ['no record', null, true, false, ''],
    ['terms off', makeCompleteSession(), false, false, 'Accepte les conditions générales'],
    [
      'no address',
      makeCompleteSession({
        checkout_state: { '7': { mode_slug: 'livraison' } },
        selected_payment: [],
      }),
      false,
      false,
      'Sélectionne une adresse',
    ],
    [
      'no payment',
      makeCompleteSession({ selected_payment: [] }),
      true,
      false,
      'Choisis un mode de paiement',
    ],
    ['a shop without mode', withShop([]), true, false, 'Complète les informations requises'],
    [
      'a slot mode without slot',
      withShop({ mode_slug: 'retrait' }),
      true,
      false,
      'Complète les informations requises',
    ],
    [
      'a slot mode with its slot',
      withShop({ mode_slug: 'retrait', slot_value: 's1' }),
      true,
      true,
      '',
    ],
    [
      'a slot mode with no slot to offer',
      withShop({ mode_slug: 'retrait' }, [makeMode({ slug: 'retrait', show_slots: 1 })]),
      true,
      true,
      '',
    ],
    ['a chosen mode the shop no longer lists', withShop({ mode_slug: 'ancien' }), true, true, ''],
  ])('%s', (_case, record, terms, ready, hint) => {
    expect(readyToPay(record, terms)).toBe(ready);
    // `payHint` needs a record and returns a text even when nothing is missing, so the empty hints
    // in the table are not compared.
    if (record && !ready) expect(payHint(record, terms)).toBe(hint);
  });
});

describe('isCardPaymentMethod', () => {
  // The three parts are joined with spaces, stripped of accents and lowercased before matching:
  // 'Cärte cadeau' becomes 'carte cadeau' and matches 'carte'. For 'cb' the neighbours decide: the
  // brackets in 'Visa (cb)' end the word, while the underscore in 'cb_' and the letters in 'cbx'
  // and 'Abcb' continue it.
  it.each([
    [['', 'Carte bancaire', ''], true],
    [['stripe', '', ''], true],
    [['', 'CB', ''], true],
    [['', 'Paiement CB en ligne', ''], true],
    [['', 'Visa (cb)', 'ps_cash'], true],
    [['', 'Cärte cadeau', ''], true],
    [['', 'cbx', ''], false],
    [['', 'Espèces à la livraison', 'cash'], false],
    [['', 'Abcb', ''], false],
    [['cb_', '', ''], false],
    [[undefined, undefined, undefined], false],
  ])('%j gives %s', (parts, expected) => {
    expect(isCardPaymentMethod(...parts)).toBe(expected);
  });

  it('is what marks the selected method as a card', () => {
    const record = makeCompleteSession({
      payment_methods: [makeMethod({ code: 'cod', label: 'Espèces', payment_module: 'cash' })],
      selected_payment: { payment_method: 'cod' },
    });
    expect(isCardSelected(record)).toBe(false);
  });
});
