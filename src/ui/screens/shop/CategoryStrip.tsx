/*
 * Draws one tab per menu category in a horizontal scroller and marks the one whose index the
 * shared active-category object holds. A tap changes nothing here: it goes to the parent through
 * onTap, the parent sets the shared object, and the subscription then redraws the strip. The
 * parent also scrolls the strip itself, through stripRef.
 */
import { memo, useSyncExternalStore, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { ActiveCategory } from '@/core/catalogue/activeCategory';
import { SHOP_LAYOUT } from '@/core/catalogue/shopPage';
import type { MenuCategory } from '@/core/queries/shop';
import { AppText } from '@/ui/components/AppText';
import { spokenName } from '@/ui/components/spokenName';
import { useTheme } from '@/ui/theme';

export interface CategoryStripProps {
  categories: readonly MenuCategory[];
  /**
   * The object to subscribe to, not the current index; keeping the same object lets memo skip the
   * parent's redraws.
   */
  active: ActiveCategory;
  onTap(index: number): void;
  stripRef: RefObject<ScrollView | null>;
}

/** The strip of category tabs: the only part of the page that the active category redraws. */
export const CategoryStrip = memo(function CategoryStrip({
  categories,
  active,
  onTap,
  stripRef,
}: CategoryStripProps) {
  const { primary, colors, space } = useTheme();
  // The functions are handed over detached from the object, so they must work without `this`. The
  // third argument is the snapshot for server rendering.
  const activeIndex = useSyncExternalStore(active.subscribe, active.get, active.get);
  return (
    <ScrollView
      ref={stripRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      accessibilityLabel="Catégories du menu"
    >
      {categories.map((category, index) => {
        const selected = index === activeIndex;
        // The index in the key keeps two categories with the same slug apart.
        return (
          <Pressable
            key={`${category.slug}-${index}`}
            onPress={() => onTap(index)}
            style={[
              styles.tab,
              { paddingHorizontal: space.md },
              selected && { borderBottomColor: primary.fill },
            ]}
            accessibilityRole="tab"
            accessibilityLabel={spokenName(category.title)}
            aria-selected={selected}
            accessibilityState={{ selected }}
          >
            <AppText
              variant="small"
              style={
                selected
                  ? { color: primary.text, fontWeight: '800' }
                  : { color: colors.textMuted, fontWeight: '600' }
              }
            >
              {category.title}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * The transparent border reserves its 3 units on unselected tabs too, so selecting one changes a
 * colour and does not shift the title.
 */
const styles = StyleSheet.create({
  tab: {
    minWidth: SHOP_LAYOUT.tabStep,
    height: SHOP_LAYOUT.tabStrip,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
});
