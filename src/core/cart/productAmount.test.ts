/*
 * Compares `productAmount` with the total of a cart that holds the same choice, so the two prices
 * cannot drift apart. The expected text also pins the amount itself, in case both sides moved
 * together.
 */
import { formatEuroComma } from '@/core/format';
import { addLine, summarize } from '@/core/state/cartRules';
import { makeNewItem, makeOption } from '@/test-support/cartFixtures';

import { productAmount } from './productAmount';

describe('productAmount', () => {
  // Reductions are negative adjustments: (9 + 1.5 + 0.25 - 0.5) × 3 = 30.75.
  it.each([
    ['Bokit complet with Morue, twice', 7.5, [0.5], 2, '16,00 €'],
    ['Le Classique with Patates douces', 12, [1.5], 1, '13,50 €'],
    ['two surcharges and a reduction', 9, [1.5, 0.25, -0.5], 3, '30,75 €'],
    ['no option', 4.2, [], 5, '21,00 €'],
  ])('%s reads what the cart charges', (_case, price, surcharges, quantity, text) => {
    const options = surcharges.map((priceAdjustment, i) =>
      makeOption({ id: `o${i}`, valueName: `v${i}`, priceAdjustment }),
    );
    const amount = productAmount(price, options, quantity);

    const cart = summarize(addLine([], makeNewItem({ price, quantity, options })));
    expect(amount).toBe(cart.total);
    expect(formatEuroComma(amount)).toBe(text);
  });
});
