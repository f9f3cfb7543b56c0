/*
 * Checks the cart's pure helpers on built lines and options, with no rendering, store or router.
 * Expected texts are written out in full, so a change of wording, sign or rounding fails here.
 */
import { makeLine, makeOption } from '@/test-support/cartFixtures';

import {
  articleCountText,
  checkoutButtonText,
  checkoutTarget,
  decreaseControl,
  formatPrice,
  groupByShop,
  lineAmount,
  optionText,
} from './cartView';

it('groups lines by shop in order of first appearance, lines in cart order', () => {
  // The third line returns to the first shop under another name: grouping goes by shop id, and the
  // group keeps the name it met first.
  const lines = [
    makeLine({ id: 'a', shopId: 's1', shopName: 'Chez Lina' }),
    makeLine({ id: 'b', shopId: 's2', shopName: 'Le Four' }),
    makeLine({ id: 'c', shopId: 's1', shopName: 'Autre nom' }),
  ];
  expect(
    groupByShop(lines).map((group) => [group.shopName, group.lines.map((line) => line.id)]),
  ).toEqual([
    ['Chez Lina', ['a', 'c']],
    ['Le Four', ['b']],
  ]);
});

// The reduction shows its minus without a plus before it, and a zero adjustment drops the
// brackets.
it.each([
  [
    'a surcharge',
    { groupName: 'Taille', valueName: 'Grande', priceAdjustment: 1.5 },
    'Taille: Grande (+1.50 €)',
  ],
  [
    'no surcharge',
    { groupName: 'Sauce', valueName: 'Blanche', priceAdjustment: 0 },
    'Sauce: Blanche',
  ],
  [
    'no group name',
    { groupName: '', valueName: 'Sans oignon', priceAdjustment: 0.3 },
    'Sans oignon (+0.30 €)',
  ],
  [
    'a reduction',
    { groupName: 'Format', valueName: 'Mini', priceAdjustment: -0.5 },
    'Format: Mini (-0.50 €)',
  ],
])('writes an option with %s', (_, option, expected) => {
  expect(optionText(makeOption(option))).toBe(expected);
});

it('prices a line with its surcharges, in the dot format', () => {
  // (4 + 0.50 + 0.50) × 3 = 15.
  const line = makeLine({
    price: 4,
    quantity: 3,
    options: [makeOption({ priceAdjustment: 0.5 }), makeOption({ priceAdjustment: 0.5 })],
  });
  expect(formatPrice(lineAmount(line))).toBe('15.00 €');
  // In floating point this sum is 0.30000000000000004; the two-decimal format hides the excess.
  expect(checkoutButtonText(0.1 + 0.2)).toBe('Commander · 0.30 €');
});

it.each([
  [1, '1 article'],
  [2, '2 articles'],
])('counts %d as %s', (count, text) => {
  expect(articleCountText(count)).toBe(text);
});

// Quantity 0 is treated like 1, so the control never offers a step below zero.
it.each([
  [1, '🗑', true],
  [0, '🗑', true],
  [2, '−', false],
])('the left control of quantity %d shows %s', (quantity, symbol, removes) => {
  expect(decreaseControl(quantity)).toEqual({ symbol, removes });
});

it.each([
  [true, '/checkout'],
  [false, { pathname: '/(tabs)/explore', params: { redirect: 'checkout' } }],
])('leads a stored login %p to the right place', (stored, target) => {
  expect(checkoutTarget(stored)).toEqual(target);
});
