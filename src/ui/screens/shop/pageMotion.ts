import {
  Animated,
  Platform,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ActiveCategory } from '@/core/catalogue/activeCategory';
import { SHOP_LAYOUT, activeCategoryAt } from '@/core/catalogue/shopPage';

// The browser has no native animation driver; there the same interpolation runs in script.
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * The page's scrolling state, held once per shop: the scroll position and what it drives (the
 * compact header's opacity and the tab strip's shift, computed by the animation system from the
 * position without a script step per frame), the sections' offsets and the lock of a tab tap.
 * The active category it reports goes to the strip alone.
 */
export function createPageMotion(active: ActiveCategory, categoryCount: number) {
  const scrollY = new Animated.Value(0);
  const [fadeStart, fadeEnd] = SHOP_LAYOUT.headerFade;
  const [slideStart, slideEnd] = SHOP_LAYOUT.stripSlide;
  const motion = {
    /** Content offset of each category's header, known once the list has laid it out. */
    offsets: [] as number[],
    scrollingByTab: false,
    /**
     * A tapped category the list has not laid out yet is being closed in on, in several steps
     * that can outlast the tap's lock: the sections passed on the way are not the active one.
     */
    seeking: false,
    /**
     * Where the page last reported its scroll and how tall the list's content last was: a seek
     * checks by them whether it has arrived, or whether the list has drawn more since.
     */
    reported: { y: 0, content: 0 },
    timers: new Set<ReturnType<typeof setTimeout>>(),
    headerOpacity: scrollY.interpolate({
      inputRange: [fadeStart, fadeEnd],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    }),
    stripShift: scrollY.interpolate({
      inputRange: [slideStart, slideEnd],
      outputRange: [-SHOP_LAYOUT.tabStrip, 0],
      extrapolate: 'clamp',
    }),
    // While tucked under the header bar the strip is faded too, so it never floats over the banner.
    stripOpacity: scrollY.interpolate({
      inputRange: [slideStart, slideEnd],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    }),
    onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: NATIVE_DRIVER,
      listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
        motion.reported.y = contentOffset.y;
        // The tapped tab stays active while the page scrolls to it.
        if (motion.scrollingByTab || motion.seeking) return;
        active.set(
          activeCategoryAt(
            {
              y: contentOffset.y,
              viewport: layoutMeasurement?.height,
              content: contentSize?.height,
            },
            motion.offsets,
            categoryCount,
          ),
        );
      },
    }),
    onContentSize(_width: number, height: number) {
      motion.reported.content = height;
    },
    /** While a seek closes in on a category over several steps: see `seeking`. */
    seekingTo(on: boolean) {
      motion.seeking = on;
    },
    /** Holds the active tab for the time of the animated scroll; a later tap does not extend it. */
    lock() {
      motion.scrollingByTab = true;
      motion.later(SHOP_LAYOUT.tabLockMs, () => {
        motion.scrollingByTab = false;
      });
    },
    later(ms: number, run: () => void) {
      const timer = setTimeout(() => {
        motion.timers.delete(timer);
        run();
      }, ms);
      motion.timers.add(timer);
    },
    stop() {
      motion.timers.forEach(clearTimeout);
      motion.timers.clear();
    },
  };
  return motion;
}

export type PageMotion = ReturnType<typeof createPageMotion>;
