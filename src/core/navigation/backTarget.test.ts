/*
 * Covers both outcomes of a back press: a pop when an entry lies below, otherwise a replace whose
 * target depends on the screen.
 */
import { backStep, type BackFrom } from './backTarget';

describe('backStep', () => {
  it('steps back whenever the stack holds an entry below the screen', () => {
    expect(backStep(true, { screen: 'product', shopSlug: 'chez-lulu' })).toEqual({ kind: 'pop' });
  });

  // An empty shopSlug cannot fill the [slug] segment, so the product page goes home instead. A
  // returnTo other than 'checkout' leads to the address list.
  it.each<[BackFrom, string, Record<string, string> | undefined]>([
    [{ screen: 'product', shopSlug: 'chez-lulu' }, '/shop/[slug]', { slug: 'chez-lulu' }],
    [{ screen: 'product', shopSlug: '' }, '/', undefined],
    [{ screen: 'shop' }, '/', undefined],
    [{ screen: 'checkout' }, '/(tabs)/cart', undefined],
    [{ screen: 'order' }, '/orders', undefined],
    [{ screen: 'orders' }, '/(tabs)/explore', undefined],
    [{ screen: 'addresses' }, '/(tabs)/explore', undefined],
    [{ screen: 'address-form', returnTo: 'checkout' }, '/checkout', undefined],
    [{ screen: 'address-form', returnTo: '' }, '/addresses', undefined],
  ])('without history, %j leads to %s', (from, pathname, params) => {
    // toEqual treats an undefined property as absent, so these rows match targets built without a
    // params key; toStrictEqual would reject them.
    expect(backStep(false, from)).toEqual({ kind: 'replace', target: { pathname, params } });
  });
});
