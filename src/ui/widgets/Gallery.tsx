/*
 * Shows a product's pictures at full window width and picks its layout from their number. Only the
 * pager uses state: scroll events are turned into a page index, which decides the highlighted dot.
 */
import { Image } from 'expo-image';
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

/**
 * Shared by all three layouts, so the content below stays put whether there are no, one or many
 * pictures.
 */
const HEIGHT = 300;

export interface GalleryProps {
  pictures: readonly string[];
  primary: string;
  title: string;
}

/** The product's pictures across the window: a colour block, one image, or a pager with dots. */
export function Gallery({ pictures, primary, title }: GalleryProps) {
  const { width } = useWindowDimensions();
  // Both hooks must stay above the early returns, since React needs the same hooks in the same
  // order on each render.
  const [page, setPage] = useState(0);

  if (pictures.length === 0) {
    return (
      <View style={[styles.frame, { width, backgroundColor: primary }]} testID="gallery-empty" />
    );
  }
  if (pictures.length === 1) {
    return (
      <Image
        source={{ uri: pictures[0] }}
        style={[styles.frame, { width }]}
        contentFit="cover"
        accessibilityLabel={`Photo de ${title}`}
      />
    );
  }

  // Turns the scroll offset into a page number; it serves both the end of a swipe and, on the web,
  // running scroll events.
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A page is as wide as the pager itself, which the event measures.
    const pageWidth = event.nativeEvent.layoutMeasurement?.width || width;
    // Rounds to the nearest page: at a width of 390, an offset of 590 gives 1.51 and so page 2. A
    // width of 0 would divide by zero, hence the fallback to page 0.
    const next = pageWidth > 0 ? Math.round(event.nativeEvent.contentOffset.x / pageWidth) : 0;
    // Bouncing past either end can give an index outside the list; it is held between 0 and the
    // last picture.
    setPage(Math.max(0, Math.min(pictures.length - 1, next)));
  };

  // Keys include the index so that the same address may appear twice. The dots lie over the
  // pictures and ignore touches, so swipes starting on them still reach the pager.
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
          <Image
            key={`${uri}-${index}`}
            source={{ uri }}
            style={[styles.frame, { width }]}
            contentFit="cover"
            accessibilityLabel={`Photo ${index + 1} sur ${pictures.length} de ${title}`}
          />
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none" accessible={false}>
        {pictures.map((uri, index) => (
          <View
            key={`${uri}-${index}`}
            style={[styles.dot, index === page ? { backgroundColor: primary } : styles.idleDot]}
            testID={index === page ? 'gallery-dot-current' : 'gallery-dot'}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: HEIGHT },
  dots: {
    position: 'absolute',
    bottom: 12,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  idleDot: { backgroundColor: 'rgba(255,255,255,0.55)' },
});
