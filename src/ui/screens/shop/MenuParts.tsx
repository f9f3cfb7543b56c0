/*
 * Supplies the pieces a shop's menu list is built from, and the wiring that lets the page scroll
 * to a category. The plain pieces draw titles, gaps and the empty-category text from theme
 * spacing. The other two work as a pair: the cells write each category header's position into the
 * shared motion object, while the captured scroll view gives the page something to scroll to that
 * position.
 */
import { useCallback, type Ref, type RefObject } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';

import { AppText } from '@/ui/components/AppText';
import { useTheme } from '@/ui/theme';

import type { PageMotion } from './pageMotion';
import type { MenuSection } from './useMenuSeek';

export function SectionTitle({ section }: { section: MenuSection }) {
  const { space } = useTheme();
  return (
    <View style={{ paddingHorizontal: space.lg, paddingTop: space.lg }}>
      <AppText variant="heading" accessibilityRole="header" style={{ marginBottom: space.xs }}>
        {section.title}
      </AppText>
    </View>
  );
}

export function SectionEnd() {
  const { space, colors } = useTheme();
  return <View style={{ height: space.sm, backgroundColor: colors.background }} />;
}

export function BottomSpace() {
  const { space } = useTheme();
  return <View style={{ height: space.page }} />;
}

/**
 * A positive count means the category has dishes that the allergen choice masks, so the text says
 * so instead of claiming there are none.
 */
export function EmptyCategory({ hidden = 0 }: { hidden?: number }) {
  const { space } = useTheme();
  return (
    <AppText tone="muted" style={{ paddingHorizontal: space.lg }}>
      {hidden > 0
        ? 'Les plats de cette catégorie sont masqués (allergènes).'
        : 'Aucun produit dans cette catégorie.'}
    </AppText>
  );
}

/**
 * The menu list's scroll view, also handed to the page so that a tab tap can scroll it to an
 * offset (the list itself only scrolls to cells).
 */
export function CapturedScrollView({
  ref,
  captureRef,
  ...props
}: ScrollViewProps & { ref?: Ref<ScrollView>; captureRef: RefObject<ScrollView | null> }) {
  // Memoised because React detaches and reattaches a ref callback whose identity changes, which
  // would briefly set both refs to null on a redraw.
  const both = useCallback(
    (node: ScrollView | null) => {
      // On unmount React passes null here, which clears the page's ref as well as the list's.
      captureRef.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref, captureRef],
  );
  return <ScrollView {...props} ref={both} />;
}

/** A cell of the menu list; a category header's cell reports where it sits in the content. */
export function menuCell(headerCells: ReadonlyMap<number, number>, motion: PageMotion) {
  // Each call to menuCell makes a new component type, so the caller has to keep the result between
  // renders; otherwise React would unmount and rebuild the cells.
  return function MenuCell({ index, onLayout, ...props }: ViewProps & { index: number }) {
    // If cell 7 maps to category 2 and is laid out at y = 840, offsets[2] becomes 840. Category 0
    // is valid, hence the comparisons with undefined.
    const category = headerCells.get(index);
    const layout = (event: LayoutChangeEvent) => {
      if (category !== undefined) motion.offsets[category] = event.nativeEvent.layout.y;
      // This handler replaces the one in the spread props, so the layout event is passed on to
      // whoever supplied it.
      onLayout?.(event);
    };
    return (
      <View
        {...props}
        onLayout={layout}
        testID={category === undefined ? undefined : `menu-section-${category}`}
      />
    );
  };
}
