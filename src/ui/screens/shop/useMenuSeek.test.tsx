import { act, renderHook } from '@testing-library/react-native';
import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { createActiveCategory } from '@/core/catalogue/activeCategory';

import { createPageMotion } from './pageMotion';
import { useMenuSeek, type MenuList, type MenuSection } from './useMenuSeek';

const sections: MenuSection[] = ['Entrées', 'Plats', 'Boissons'].map((title, index) => ({
  title,
  index,
  data: [null],
}));

/** A seek to the last category, which the list has not drawn, located on the second step. */
function seekLastCategory() {
  jest.useFakeTimers();
  const motion = createPageMotion(createActiveCategory(0), sections.length);
  const scrollTo = jest.fn();
  const listRef = { current: { scrollToLocation: jest.fn() } } as unknown as RefObject<MenuList>;
  const pageRef = { current: { scrollTo } } as unknown as RefObject<ScrollView>;
  const { result } = renderHook(() => useMenuSeek(motion, sections, listRef, pageRef));
  motion.offsets = [0, 1000];
  motion.onContentSize(400, 4800);
  act(() => result.current.seekCategory(2, 0));
  expect(motion.seeking).toBe(true);
  act(() => result.current.seekFailed({ index: 4, averageItemLength: 100 }));
  // Drawn meanwhile, the category lies beyond what the page can scroll to yet.
  motion.offsets[2] = 5000;
  scrollTo.mockClear();
  act(() => jest.advanceTimersByTime(50));
  expect(scrollTo.mock.calls).toEqual([[{ y: 4900, animated: false }]]);
  motion.reported.y = 4800 - 800;
  const later = () => act(() => jest.advanceTimersByTime(50));
  return { motion, scrollTo, later };
}

afterEach(() => jest.useRealTimers());

it('keeps seeking a located category the page stops short of, until the list has drawn enough', () => {
  const { motion, scrollTo, later } = seekLastCategory();
  scrollTo.mockClear();
  later();
  later();
  expect(scrollTo).not.toHaveBeenCalled();
  expect(motion.seeking).toBe(true);

  // The list draws the rest of the category: the page is taken there, and the seek ends on it.
  motion.onContentSize(400, 6200);
  later();
  expect(scrollTo.mock.calls).toEqual([[{ y: 4900, animated: false }]]);
  expect(motion.seeking).toBe(true);
  motion.reported.y = 4900;
  later();
  expect(motion.seeking).toBe(false);
});

it('ends the seek once the list draws nothing more: the page has gone as far as it can', () => {
  const { motion, later } = seekLastCategory();
  for (let look = 0; look < 10; look += 1) later();
  expect(motion.seeking).toBe(true);
  later();
  expect(motion.seeking).toBe(false);
});
