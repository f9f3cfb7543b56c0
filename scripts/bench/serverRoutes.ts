/*
 * The requests the app sends to the reference backend, as the load figures replay them. One
 * entry a route: add a route the app starts using here and it is measured like the others. An
 * optional route that the backend does not answer (yet) is skipped with the reason.
 */
export interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
  /** Gives each request its own guest session, so that no cart line reaches its quantity cap. */
  rotateSession?: boolean;
  /** The path of the n-th request, when it is not the same for all of them. */
  pathOf?: (n: number) => string;
}

/** What the requests are about: a shop of the demo catalogue, a product and a cart line of it. */
export interface Shopping {
  slug: string;
  productId: number;
  line: string;
}

interface Route {
  name: string;
  target(shopping: Shopping): Omit<Target, 'name'>;
  /** Measured only when it answers; the reason it is skipped otherwise. */
  optional?: string;
}

export const SHOP_SLUG = 'le-comptoir-creole';
/** Pointe-à-Pitre, where the demo shops are. */
const NEAR = 'lat=16.24&lng=-61.53';

/**
 * Customers do not stand on one spot: each request asks from another point of a grid of about
 * 5 km around the town, so that no answer made for one position is measured as another's.
 */
function nearPosition(n: number): string {
  const lat = 16.22 + ((n * 7) % 41) * 0.001;
  const lng = -61.55 + ((n * 13) % 43) * 0.001;
  return `lat=${lat.toFixed(3)}&lng=${lng.toFixed(3)}`;
}
/** The guest whose cart the checkout figures read. */
export const CHECKOUT_SESSION = 'bench-checkout';

/** A plain GET of the API, as the app sends it without a login. */
export const get = (path: string): Omit<Target, 'name'> => ({ method: 'GET', path, headers: {} });

export const guest = (session: string) => ({
  'content-type': 'application/json',
  'x-session-id': session,
});

export const ROUTES: readonly Route[] = [
  { name: 'home', target: () => get('/api/v1/shops/home') },
  {
    name: 'home_near',
    target: () => ({
      ...get(`/api/v1/shops/home?${NEAR}`),
      pathOf: (n) => `/api/v1/shops/home?${nearPosition(n)}`,
    }),
  },
  { name: 'shop', target: ({ slug }) => get(`/api/v1/shops/${slug}`) },
  { name: 'product', target: ({ productId }) => get(`/api/v1/products/${productId}`) },
  {
    name: 'cart_write',
    target: ({ line }) => ({
      method: 'POST',
      path: '/api/v1/cart/items',
      headers: guest('bench-write'),
      body: line,
      rotateSession: true,
    }),
  },
  {
    name: 'checkout',
    target: () => ({ ...get('/api/v1/checkout'), headers: guest(CHECKOUT_SESSION) }),
  },
  {
    name: 'search',
    target: () => get(`/api/v1/search?q=pizza&${NEAR}`),
    optional: 'the backend does not answer GET /api/v1/search',
  },
  {
    // The same words from customers standing each somewhere else: no answer kept for one spot
    // is sent to another, so this measures the search itself.
    name: 'search_near',
    target: () => ({
      ...get(`/api/v1/search?q=pizza&${NEAR}`),
      pathOf: (n) => `/api/v1/search?q=pizza&${nearPosition(n)}`,
    }),
    optional: 'the backend does not answer GET /api/v1/search',
  },
];

export function targetsOf(shopping: Shopping): (Target & { optional?: string })[] {
  return ROUTES.map((route) => ({
    name: route.name,
    ...route.target(shopping),
    ...(route.optional ? { optional: route.optional } : {}),
  }));
}
