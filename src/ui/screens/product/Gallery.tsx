/*
 * Draws a product's pictures at a fixed height across the window, in one of three forms chosen by
 * how many there are. With several, a paging scroll view reports where it came to rest, settle
 * turns that offset into a page index, and the index held in state decides which dot is
 * highlighted. The dots only show the position: they take no touches and do not move the pager.
 */
import { useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Picture } from '@/ui/components/Picture';
import { useTheme, withAlpha } from '@/ui/theme';

const HEIGHT = 300;
const DOT = 8;
// The other pages' dots: white at 55 % opacity over the picture.
const IDLE_DOT_ALPHA = '8c';

export interface GalleryProps {
  pictures: readonly string[];
  title: string;
}

/** The product's pictures across the window: a colour block, one image, or a pager with dots. */
export function Gallery({ pictures, title }: GalleryProps) {
  const { width } = useWindowDimensions();
  const { primary, colors, space } = useTheme();
  // The index of the page at rest, from 0. The hooks stay above the early returns below so that
  // they run in the same order however many pictures there are.
  const [page, setPage] = useState(0);

  if (pictures.length === 0) {
    return (
      <View
        style={[styles.frame, { width, backgroundColor: primary.fill }]}
        testID="gallery-empty"
      />
    );
  }
  if (pictures.length === 1) {
    return (
      <Picture
        uri={pictures[0]}
        style={[styles.frame, { width }]}
        accessibilityLabel={`Photo de ${title}`}
      />
    );
  }

  // Runs at the end of a swipe on native, and on every throttled scroll event on the web.
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A page is as wide as the pager itself, which the event measures.
    const pageWidth = event.nativeEvent.layoutMeasurement?.width || width;
    // Rounds to the nearest page: an offset of 640 on a 400 wide pager is 1.6, so page 2. A width
    // of 0 gives page 0 instead of a division by zero.
    const next = pageWidth > 0 ? Math.round(event.nativeEvent.contentOffset.x / pageWidth) : 0;
    // Keeps the index on an existing dot when the scroll overshoots: with three pictures, -1
    // becomes 0 and 3 becomes 2.
    setPage(Math.max(0, Math.min(pictures.length - 1, next)));
  };

  return (
    <View style={[styles.frame, { width }]}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={settle}
        // The browser reports no end of momentum; there the page follows the scroll itself.
        onScroll={Platform.OS === 'web' ? settle : undefined}
        scrollEventThrottle={16}
        testID="gallery-pager"
      >
        {pictures.map((uri, index) => (
          <Picture
            key={`${uri}-${index}`}
            uri={uri}
            style={[styles.frame, { width }]}
            accessibilityLabel={`Photo ${index + 1} sur ${pictures.length} de ${title}`}
          />
        ))}
      </ScrollView>
      <View
        style={[styles.dots, { bottom: space.md, gap: space.xs }]}
        pointerEvents="none"
        accessible={false}
      >
        {pictures.map((uri, index) => (
          <View
            key={`${uri}-${index}`}
            style={[
              styles.dot,
              {
                backgroundColor:
                  index === page ? primary.fill : withAlpha(colors.onScrim, IDLE_DOT_ALPHA),
              },
            ]}
            testID={index === page ? 'gallery-dot-current' : 'gallery-dot'}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The dots lie over the bottom of the picture, so they add nothing to the frame's height. Half of
 * DOT as the radius makes each one a circle.
 */
const styles = StyleSheet.create({
  frame: { height: HEIGHT },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
