/*
 * Checks how a shop's ordering rules turn into the line that holds a cart back from checkout. Raw
 * shop answers go through `adaptShopDetail` and `orderRulesOf`, which shows what survives of a
 * minimum or a list of modes. Hand-made rules then go to `checkoutHold`, which relies on
 * `minimumOrderLine` for its amounts. The cases share no state, so their order is free.
 */
import { adaptShopDetail } from '@/core/services/shop';

import { NO_ORDERS_TEXT, checkoutHold, minimumOrderLine, orderRulesOf } from './minimumOrder';

describe('minimumOrderLine', () => {
  it.each([
    [13.5, 15, 'Minimum 15,00 € — encore 1,50 €'],
    [0, 12, 'Minimum 12,00 € — encore 12,00 €'],
    [14.99, 15, 'Minimum 15,00 € — encore 0,01 €'],
    // 0.1 + 0.2 is 0.30000000000000004: cents keep the missing amount exact.
    [0.1 + 0.2, 0.31, 'Minimum 0,31 € — encore 0,01 €'],
  ])('total %s under a minimum of %s reads %j', (total, minimum, text) => {
    expect(minimumOrderLine(total, minimum)).toBe(text);
  });

  // Null has two sources: no missing cents, or a minimum that is not a finite number above zero.
  // With 0.1 + 0.2 against 0.3, both sides round to 30 cents, so nothing is missing.
  it.each([
    ['met exactly', 13.5 + 1.5, 15],
    ['passed', 20, 15],
    ['sums that only miss by rounding', 0.1 + 0.2, 0.3],
    ['unknown', 5, undefined],
    ['not set', 5, null],
    ['zero', 5, 0],
    ['not a number', 5, Number.NaN],
  ])('is null when the minimum is %s', (_case, total, minimum) => {
    expect(minimumOrderLine(total, minimum)).toBeNull();
  });
});

describe('the order rules of a shop page', () => {
  it.each([
    [15, 15, '15.00 €'],
    ['12.5', 12.5, '12.50 €'],
    ['0', 0, '0.00 €'],
    [null, null, '0,00 €'],
    [undefined, null, '0,00 €'],
    [0, null, '0,00 €'],
    ['n/a', null, '0,00 €'],
  ])('reads min_order %j as the amount %j beside the text %j', (minOrder, minimum, text) => {
    const shop = adaptShopDetail({ id: 3, slug: 'bokit', name: 'Bokit', min_order: minOrder });
    // The text '0' gives 0 and the number 0 gives null, but `minimumOrderLine` returns null for
    // both.
    expect(orderRulesOf(shop).minimum).toBe(minimum);
    expect(shop.minimum_order).toBe(text);
  });

  it.each([
    ['an open shop with its modes', { service_modes: [{ slug: 'delivery' }] }, true],
    ['an answer that lists no modes', {}, true],
    // Outside its hours a shop still takes orders for a later slot.
    ['a shop closed until tomorrow', { is_open: false, service_modes: [{}] }, true],
    ['a shop closed for a while', { temporarily_closed: true, service_modes: [{}] }, false],
    ['a shop without any mode', { service_modes: [] }, false],
  ])('tells whether %s takes orders', (_case, fields, takes) => {
    // An absent list of modes leaves the shop taking orders; an empty one does not.
    expect(orderRulesOf(adaptShopDetail({ id: 3, ...fields })).takesOrders).toBe(takes);
  });
});

describe('checkoutHold', () => {
  const rules = (minimum: number | null, takesOrders = true) => ({ minimum, takesOrders });
  it.each([
    ['unknown rules', undefined, null],
    ['a minimum not reached', rules(15), 'Minimum 15,00 € — encore 1,50 €'],
    ['a minimum reached', rules(13.5), null],
    ['no minimum', rules(null), null],
    ['a shop that takes no orders', rules(null, false), NO_ORDERS_TEXT],
    ['a shop that takes no orders, under its minimum', rules(15, false), NO_ORDERS_TEXT],
  ])('holds a 13.50 € cart back with %s', (_case, shopRules, line) => {
    // 1500 − 1350 leaves 150 cents, shown as 1,50 €. The refusal is tested before the minimum, so
    // it wins when both apply.
    expect(checkoutHold(13.5, shopRules)).toBe(line);
  });
});
