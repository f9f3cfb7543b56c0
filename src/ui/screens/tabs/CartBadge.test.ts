/*
 * Checks the cart badge's number, spoken label and size, with an empty cart and the plural as edge
 * cases.
 */
import { cartBadgeStyle, cartBadgeValue, cartTabLabel } from './CartBadge';

it.each([
  [0, undefined, 'Panier'],
  [1, 1, 'Panier, 1 article'],
  [1234, 1234, 'Panier, 1234 articles'],
])('shows %d in full', (count, badge, label) => {
  expect(cartBadgeValue(count)).toBe(badge);
  expect(cartTabLabel(count)).toBe(label);
});

// One digit stays at the minimum of 18. Five digits at font size 11 need 5 × 7.15 = 35.75 before
// padding, above the 31 asked for.
it('widens with the digits and with the font scale, never below a round badge', () => {
  const widths = [5, 25, 12345].map((count) => cartBadgeStyle(count, '#123456').minWidth as number);
  expect(widths[0]).toBe(18);
  expect(widths[1]).toBeGreaterThan(18);
  expect(widths[2]).toBeGreaterThan(5 * 6.2);
  expect(cartBadgeStyle(12345, '#123456', 1.5).minWidth).toBeGreaterThan(widths[2]);
  expect(cartBadgeStyle(3, '#123456')).toMatchObject({ fontSize: 11, backgroundColor: '#123456' });
  expect(cartBadgeStyle(3, undefined)).not.toHaveProperty('backgroundColor');
});
