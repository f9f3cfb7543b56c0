/*
 * Where a detail screen's back control leads. With an entry below the screen in its own stack
 * the control steps back to it; without one (a page opened from a link, a notification or
 * after a reload) it leads to the page above this one in the app's structure rather than to
 * whatever tab the frame would fall back on.
 */

export type BackFrom =
  | { screen: 'shop' }
  | { screen: 'product'; shopSlug: string }
  | { screen: 'checkout' }
  | { screen: 'orders' }
  | { screen: 'order' }
  | { screen: 'addresses' }
  | { screen: 'allergens' }
  | { screen: 'address-form'; returnTo: string };

export interface RouteTarget {
  pathname: string;
  params?: Record<string, string>;
}

export type BackStep = { kind: 'pop' } | { kind: 'replace'; target: RouteTarget };

export function pageAbove(from: BackFrom): RouteTarget {
  switch (from.screen) {
    case 'shop':
      return { pathname: '/' };
    case 'product':
      return from.shopSlug !== ''
        ? { pathname: '/shop/[slug]', params: { slug: from.shopSlug } }
        : { pathname: '/' };
    case 'checkout':
      return { pathname: '/(tabs)/cart' };
    case 'orders':
    case 'addresses':
    case 'allergens':
      return { pathname: '/(tabs)/explore' };
    case 'order':
      return { pathname: '/orders' };
    case 'address-form':
      return { pathname: from.returnTo === 'checkout' ? '/checkout' : '/addresses' };
  }
}

/** A step back when the stack holds an entry below the screen, else the page above. */
export function backStep(hasEntryBelow: boolean, from: BackFrom): BackStep {
  return hasEntryBelow ? { kind: 'pop' } : { kind: 'replace', target: pageAbove(from) };
}
