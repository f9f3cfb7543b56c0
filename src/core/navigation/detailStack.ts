/*
 * The detail stack (shop, product, checkout, orders…) lives in a tab of its own that the tab
 * bar does not show. Left for a shown tab, it would keep its screens: the next detail opened
 * from a tab would be pushed above them, and its back control would lead to the page seen
 * before instead of to the tab it was opened from. So once a shown tab has the focus, the stack
 * is dropped: its route gets a new key and no screens, and is drawn again only when a detail
 * is opened.
 */
export const DETAIL_STACK = '(stack)';

interface TabRoute {
  name: string;
  /** What the stack was opened with: its first screen, until the stack keeps its own state. */
  params?: object;
  state?: unknown;
}

/**
 * The tab state with the detail stack dropped, or null when there is nothing to drop: the
 * stack still has the focus (a screen above the whole frame, a modal, does not count as
 * leaving it) or was never opened since it was last dropped.
 */
export function withDetailStackDropped<
  Route extends TabRoute,
  State extends { index: number; routes: Route[] },
>(state: State): (Omit<State, 'routes'> & { routes: (Route | Pick<Route, 'name'>)[] }) | null {
  const focused = state.routes[state.index];
  if (!focused || focused.name === DETAIL_STACK) return null;
  const stack = state.routes.find((route) => route.name === DETAIL_STACK);
  if (!stack || (stack.state === undefined && stack.params === undefined)) return null;
  return {
    ...state,
    routes: state.routes.map((route) =>
      route.name === DETAIL_STACK ? { name: route.name } : route,
    ),
  };
}
