/*
 * Checks the view helpers of the order screens as plain functions, with no rendering. Each case
 * passes in order data and compares the text, flag or row objects that come back, including empty,
 * null and wrongly typed values. The cases on slot days also pass the current time and the time
 * zone, so their result does not depend on the machine's clock or region.
 */
import { makeOrderDetail, makeTracking } from '@/test-support/orderFixtures';

import { shopNamesText, shopView, showsTracking, stepViews } from './orderView';

describe('showsTracking', () => {
  it.each([
    ['a delivery on its way', {}, true],
    ['a delivery ready', { status: 'ready' }, true],
    ['a delivery collected by the driver', { status: 'picked_up' }, true],
    ['a delivery in preparation', { status: 'preparing' }, false],
    ['a delivered order', { status: 'delivered' }, false],
    ['a pick-up order', { deliveryMode: 'pickup' }, false],
    ['a delivery without tracking', { deliveryTracking: null }, false],
  ])('%s → %p', (_name, overrides, shown) => {
    // The overrides are spread last, so a row's null tracking replaces the fixture's. The row with
    // no overrides relies on makeOrderDetail giving a delivery in a status that can be followed.
    expect(showsTracking(makeOrderDetail({ deliveryTracking: makeTracking(), ...overrides }))).toBe(
      shown,
    );
  });

  it('is false without an order', () => {
    expect(showsTracking(null)).toBe(false);
  });
});

describe('shopNamesText', () => {
  it.each([
    [[], 'N/A'],
    [[''], ''],
    [['Ti Kaz', 'Lakou'], 'Ti Kaz, Lakou'],
  ])('%p → %p', (names, text) => {
    expect(shopNamesText(names)).toBe(text);
  });
});

describe('stepViews', () => {
  it('gives every step but the last a connector coloured by its own step', () => {
    // The connector takes its colour from the step above it: the first is done, so its line is
    // done although the next step is not. The last index gets null whatever its state.
    const views = stepViews([
      { code: 'a', label: 'Confirmée', done: true },
      { code: 'b', label: 'Préparée', done: false },
      { code: 'c', label: 'Livrée', done: false },
    ]);
    expect(views.map((v) => [v.label, v.done, v.connector])).toEqual([
      ['Confirmée', true, 'done'],
      ['Préparée', false, 'pending'],
      ['Livrée', false, null],
    ]);
  });

  it('reads odd step entries without failing', () => {
    // The cast lets values through that the type forbids. Only a strict true counts as done, so
    // 'yes' gives false; the key is the index and the code as text, hence 0-7.
    const odd = [{ code: 7, label: null, done: 'yes' }] as never;
    expect(stepViews(odd)).toEqual([{ key: '0-7', label: '', done: false, connector: null }]);
  });
});

describe('shopView', () => {
  it('writes the service, the slot and the product rows', () => {
    const view = shopView({
      shop_name: 'Ti Kaz',
      mode_label: '',
      slot_label: null,
      products: [{ title: 'Bokit', qty: 2, selected_options: [], line_total: 9 }],
    });
    expect(view.service).toBe('—');
    expect(view.slot).toBeNull();
    expect(view.products).toEqual([
      { key: '0-Bokit', quantity: '2×', title: 'Bokit', total: '9,00 €' },
    ]);
  });

  it.each([
    ['', null],
    ['12:00 - 12:30', '12:00 - 12:30'],
  ])('a slot %p gives %p', (slot, shown) => {
    // An empty label is falsy, so it drops the row just as null does.
    expect(
      shopView({ shop_name: '', mode_label: 'Livraison', slot_label: slot, products: [] }).slot,
    ).toBe(shown);
  });

  it('says the slot day in words when the backend gives its start', () => {
    // Months count from 0 in Date.UTC, so 11 is December.
    const now = Date.UTC(2026, 11, 23, 22, 30);
    const shop = (start: number) => ({
      shop_name: '',
      mode_label: 'Livraison',
      slot_label: '12:00 - 12:30',
      slot_start: start,
      products: [],
    });
    // 23:30 in Paris: the slot at 11:00 UTC the next morning is tomorrow's.
    expect(shopView(shop(Date.UTC(2026, 11, 24, 11)), now, 'Europe/Paris').slot).toBe(
      'Demain, 12:00 - 12:30',
    );
    // Three days ahead is neither today nor tomorrow, so the weekday and date are written out.
    expect(shopView(shop(Date.UTC(2026, 11, 26, 11)), now, 'Europe/Paris').slot).toBe(
      'Samedi 26 décembre, 12:00 - 12:30',
    );
  });
});
