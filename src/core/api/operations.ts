/*
 * Pairs operation names with an HTTP method and a function building the path, which is relative:
 * the client puts its API base in front. Nothing is sent from here, and the client does not
 * consult this table, so a caller has to pick the client call that fits the entry's method.
 * attemptRefresh spells out the refresh path itself, so changing that path means editing both
 * places.
 */
import { encodeSegment } from './encode';

/**
 * Every backend operation the client performs, with its method and path. Services take their
 * paths from here so that the list of what the app asks of the backend stays in one place.
 * Variable segments are percent-encoded here, never by the caller.
 */
export const operations = {
  authRefresh: { method: 'POST', path: () => '/auth/refresh' },
  authLogin: { method: 'POST', path: () => '/auth/login' },
  authRegister: { method: 'POST', path: () => '/auth/register' },
  authLogout: { method: 'POST', path: () => '/auth/logout' },
  authMe: { method: 'GET', path: () => '/auth/me' },
  authUpdateMe: { method: 'PATCH', path: () => '/auth/me' },
  appConfig: { method: 'GET', path: () => '/app/config' },
  pushRegister: { method: 'POST', path: () => '/push/register' },
  pushDeactivate: {
    method: 'DELETE',
    // Escaping keeps the token a single segment: "a/b" gives /push/device/a%2Fb, where a bare
    // slash would add a level.
    path: (token: string) => `/push/device/${encodeSegment(token)}`,
  },
  shopsHome: { method: 'GET', path: (query = '') => `/shops/home${query}` },
  shop: { method: 'GET', path: (slug: string) => `/shops/${encodeSegment(slug)}` },
  product: { method: 'GET', path: (id: string | number) => `/products/${encodeSegment(id)}` },
  /** Dishes and shops across the marketplace; the query is built by `buildQuery`. */
  search: { method: 'GET', path: (query: string) => `/search${query}` },
  cartClear: { method: 'DELETE', path: () => '/cart' },
  cartAddItem: { method: 'POST', path: () => '/cart/items' },
  checkout: { method: 'GET', path: () => '/checkout' },
  checkoutAddress: { method: 'POST', path: () => '/checkout/address' },
  checkoutService: { method: 'POST', path: () => '/checkout/service' },
  checkoutPayment: { method: 'POST', path: () => '/checkout/payment' },
  checkoutValidate: { method: 'POST', path: () => '/checkout/validate' },
  stripeStart: { method: 'POST', path: () => '/checkout/stripe/start' },
  stripeFinalize: { method: 'POST', path: () => '/checkout/stripe/finalize' },
  customer: { method: 'GET', path: () => '/customers/me' },
  addresses: { method: 'GET', path: () => '/customers/me/addresses' },
  addressCreate: { method: 'POST', path: () => '/customers/me/addresses' },
  addressUpdate: {
    method: 'PATCH',
    path: (id: string | number) => `/customers/me/addresses/${encodeSegment(id)}`,
  },
  addressDelete: {
    method: 'DELETE',
    path: (id: string | number) => `/customers/me/addresses/${encodeSegment(id)}`,
  },
  addressSearch: {
    method: 'GET',
    // Takes the raw text, unlike `search`, which appends a ready-made query. "a&b" becomes
    // ?q=a%26b; text encoded beforehand would be escaped twice. Empty text still sends "?q=", a
    // parameter that buildQuery would drop.
    path: (q: string) => `/customers/me/addresses/search?q=${encodeSegment(q)}`,
  },
  addressResolve: {
    method: 'GET',
    path: (placeId: string) => `/customers/me/addresses/resolve?place_id=${encodeSegment(placeId)}`,
  },
  orders: { method: 'GET', path: () => '/customers/me/orders' },
  order: {
    method: 'GET',
    path: (reference: string) => `/customers/me/orders/${encodeSegment(reference)}`,
  },
  orderRating: {
    method: 'POST',
    // Only the reference is encoded, so the slash before "rating" stays a separator: "A/1" gives
    // /customers/me/orders/A%2F1/rating.
    path: (reference: string) => `/customers/me/orders/${encodeSegment(reference)}/rating`,
  },
  orderIssues: {
    method: 'POST',
    path: (reference: string) => `/customers/me/orders/${encodeSegment(reference)}/issues`,
  },
} as const satisfies Record<
  string,
  { method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE'; path: (...args: never[]) => string }
>;

/**
 * A union of the literal names, because `satisfies` checks the table's shape without widening it;
 * annotating the table as a Record<string, …> would reduce this type to string.
 */
export type OperationName = keyof typeof operations;
