import { useCallback, useRef, type RefObject } from 'react';
import type { ScrollView, SectionList } from 'react-native';

import { SHOP_LAYOUT, estimatedCategoryOffset, tabScrollTarget } from '@/core/catalogue/shopPage';
import type { ProductSummary } from '@/core/queries/shop';

import type { PageMotion } from './pageMotion';

export interface MenuSection {
  title: string;
  index: number;
  /** How many of its dishes the customer's allergen choice hides. */
  hidden?: number;
  /** A category without products has one empty entry, which shows the empty-category text. */
  data: readonly (ProductSummary | null)[];
}

export type MenuList = SectionList<ProductSummary | null, MenuSection>;

/** The pause that lets the list draw around its estimate before the next try. */
const SEEK_RETRY_MS = 50;
// A browser lays a long menu out a window at a time, so reaching its end may take many tries.
const SEEK_ATTEMPTS = 60;
/**
 * How many looks at a page stopped short of a located category, the list drawing nothing more
 * meanwhile, before the page counts as gone as far as it can (a last category too short to
 * reach the top).
 */
const SETTLE_STILL_CHECKS = 10;

/**
 * Scrolls the page to a category. One the list has not drawn yet (a long menu): the list is
 * asked for it, and scrolls near it by its estimate when it cannot; once drawn, its offset
 * places it exactly.
 */
export function useMenuSeek(
  motion: PageMotion,
  sections: readonly MenuSection[],
  listRef: RefObject<MenuList | null>,
  pageRef: RefObject<ScrollView | null>,
) {
  const seek = useRef({ index: 0, attempt: 0 });
  const seekCategory = useCallback(
    function step(index: number, attempt: number) {
      // The latest step of the latest seek: a retry of an earlier one no longer is.
      seek.current = { index, attempt };
      const target = tabScrollTarget(motion.offsets, index);
      if (target !== null) {
        pageRef.current?.scrollTo({ y: target, animated: attempt === 0 });
        // Drawn before the tap: the tap's lock covers the animated scroll.
        if (attempt === 0) {
          motion.seekingTo(false);
          return;
        }
        // Located on the way, the category may still lie below the end of what the list has
        // drawn, which stops the page short of it: the seek goes on until the page is there,
        // trying again whenever the list has drawn more.
        const content = motion.reported.content;
        const look = (still: number) =>
          motion.later(SEEK_RETRY_MS, () => {
            if (seek.current.index !== index || seek.current.attempt !== attempt) return;
            const arrived = Math.abs(motion.reported.y - target) <= SHOP_LAYOUT.readingSlack;
            if (arrived || attempt > SEEK_ATTEMPTS || still >= SETTLE_STILL_CHECKS) {
              motion.seekingTo(false);
            } else if (motion.reported.content !== content) {
              step(index, attempt + 1);
            } else {
              look(still + 1);
            }
          });
        look(0);
        return;
      }
      if (attempt > SEEK_ATTEMPTS || index >= sections.length) {
        motion.seekingTo(false);
        return;
      }
      motion.seekingTo(true);
      listRef.current?.scrollToLocation({
        sectionIndex: index,
        itemIndex: 0,
        viewOffset: SHOP_LAYOUT.headerBar + SHOP_LAYOUT.tabStrip,
        animated: false,
      });
    },
    [motion, sections.length, listRef, pageRef],
  );

  const seekFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      const { index, attempt } = seek.current;
      const rows = sections.map((section) => section.data.length);
      const near = estimatedCategoryOffset(motion.offsets, rows, index, info.averageItemLength);
      pageRef.current?.scrollTo({ y: near, animated: false });
      motion.later(SEEK_RETRY_MS, () => {
        // Another tab tapped meanwhile has its own seek: this one ends here.
        if (seek.current.index === index && seek.current.attempt === attempt) {
          seekCategory(index, attempt + 1);
        }
      });
    },
    [motion, seekCategory, sections, pageRef],
  );

  return { seekCategory, seekFailed };
}
