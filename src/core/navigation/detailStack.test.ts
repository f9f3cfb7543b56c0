/*
 * Checks when the detail stack's route is cut down to its bare name and when null means the tab
 * state stays as it is, by varying the focused index and the stack's contents over one three-tab
 * state.
 */
import { DETAIL_STACK, withDetailStackDropped } from './detailStack';

const tabs = (index: number, stack: object) => ({
  index,
  routes: [
    { key: 'index-1', name: 'index' },
    { key: 'cart-1', name: 'cart' },
    { key: 'stack-1', name: DETAIL_STACK, ...stack },
  ],
});
/**
 * Either field alone has to cause the drop: `params` is all a stack holds until it keeps a
 * `state`.
 */
const opened = { params: { screen: 'shop/[slug]', params: { slug: 'le-comptoir-creole' } } };
const kept = { state: { index: 1, routes: [{ name: 'shop/[slug]' }, { name: 'product/[id]' }] } };

describe('withDetailStackDropped', () => {
  it.each([
    ['opened with a screen', opened],
    ['holding screens of its own', kept],
  ])('drops the stack %s once a shown tab has the focus, keeping the other tabs', (_, stack) => {
    const dropped = withDetailStackDropped(tabs(0, stack));
    expect(dropped).toEqual({
      index: 0,
      routes: [
        { key: 'index-1', name: 'index' },
        { key: 'cart-1', name: 'cart' },
        { name: DETAIL_STACK },
      ],
    });
  });

  it.each([
    ['the stack still has the focus (a modal above the frame)', tabs(2, kept)],
    ['the stack was already dropped', tabs(1, {})],
  ])('leaves the state alone when %s', (_, state) => {
    // With focus on index 2 the stack is spared despite its screens.
    expect(withDetailStackDropped(state)).toBeNull();
  });
});
