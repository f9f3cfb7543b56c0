// Must come first: see the module.
import '@/test-support/realImmediate';

import { render, screen } from '@testing-library/react-native';
import { call, testNode } from '@/test-support/catalogueQueries';

import { Gallery } from './Gallery';

/**
 * The testIDs of the dots in tree order. Host nodes, whose type is a string, are skipped because
 * the same testID appears on both a component and the host node it renders, which would count a
 * dot more than once.
 */
const dots = () =>
  screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type !== 'string' &&
      typeof node.props.testID === 'string' &&
      node.props.testID.startsWith('gallery-dot'),
  ).map((node) => node.props.testID);

it.each([
  [[], 'gallery-empty'],
  [['https://img.example/a.jpg'], null],
])('draws %p without a pager', (pictures, shown) => {
  render(<Gallery pictures={pictures} title="Bokit" />);
  expect(dots()).toEqual([]);
  if (shown) expect(testNode(shown)).toBeTruthy();
});

it('pages through several pictures, the dot of the page at rest in the primary colour', () => {
  const pictures = [
    'https://img.example/a.jpg',
    'https://img.example/b.jpg',
    'https://img.example/c.jpg',
  ];
  render(<Gallery pictures={pictures} title="Bokit" />);
  expect(dots()).toEqual(['gallery-dot-current', 'gallery-dot', 'gallery-dot']);
  // 640 / 400 = 1.6, which rounds to page index 2, the third dot. The width comes from the event's
  // own measurement, not from the window.
  call(testNode('gallery-pager'), 'onMomentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: 640, y: 0 },
      layoutMeasurement: { width: 400, height: 300 },
    },
  });
  expect(dots()).toEqual(['gallery-dot', 'gallery-dot', 'gallery-dot-current']);
});
