/*
 * Checks the text that tells how much a cart still lacks, the reading of a minimum from a shop
 * record, and the store that keeps minimums by shop id. Records come from the real shop adapter,
 * so the text it writes and the pattern `minimumFromShop` matches are tested together. Each store
 * test creates its own store, which keeps `shopMinimums` out of play.
 */
import { adaptShopDetail } from '@/core/services/shop';

import { createShopMinimums, minimumFromShop, minimumOrderLine } from './minimumOrder';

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

describe('minimumFromShop', () => {
  // The string '0' comes back as a set minimum of 0, while the number 0 reads as unset.
  // `minimumOrderLine` shows nothing for either.
  it.each([
    [15, 15],
    ['12.5', 12.5],
    ['0', 0],
    [null, null],
    [undefined, null],
    [0, null],
    ['n/a', null],
  ])('reads min_order %j of the shop answer as %j', (minOrder, minimum) => {
    const shop = adaptShopDetail({ id: 3, slug: 'bokit', name: 'Bokit', min_order: minOrder });
    expect(minimumFromShop(shop)).toBe(minimum);
  });
});

describe('shop minimums', () => {
  it('holds what the shop pages gave, by shop id as the cart writes it', () => {
    const minimums = createShopMinimums();
    const listener = jest.fn();
    minimums.subscribe(listener);

    expect(minimums.get('3')).toBeUndefined();
    minimums.learnFrom(adaptShopDetail({ id: 3, min_order: 15 }));
    // A null differs from the undefined of an unread shop, so learning it is a change and notifies
    // too.
    minimums.learnFrom(adaptShopDetail({ id: 4, min_order: null }));
    expect([minimums.get('3'), minimums.get('4')]).toEqual([15, null]);
    expect(listener).toHaveBeenCalledTimes(2);

    // The same value again returns early in `set`, so listeners stay quiet.
    minimums.learnFrom(adaptShopDetail({ id: 3, min_order: 15 }));
    expect(listener).toHaveBeenCalledTimes(2);
    minimums.learnFrom(adaptShopDetail({ id: 3, min_order: 18 }));
    expect(minimums.get('3')).toBe(18);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('stops telling a listener that unsubscribed', () => {
    const minimums = createShopMinimums();
    const listener = jest.fn();
    // `subscribe` returns its own unsubscribe function, called here at once.
    minimums.subscribe(listener)();
    minimums.set('3', 15);
    expect(listener).not.toHaveBeenCalled();
  });
});
