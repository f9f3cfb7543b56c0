/*
 * Lays out a loaded shop as one section list, with a compact header, a category strip and floating
 * buttons over it. The categories pass through the customer's allergen choice to become sections,
 * and the sections decide the rows, the cell renderer and the places a tab can seek. The active
 * category and the motion object are created once and shared: scrolling feeds the motion, while a
 * tapped tab locks it, seeks the section and sets the active category. Section, tab and screened
 * list are matched by index, so their order must stay the same.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type ScrollView, type ScrollViewProps } from 'react-native';

import { productWarning } from '@/core/allergens/choice';
import { screenLists } from '@/core/allergens/lists';
import { createActiveCategory } from '@/core/catalogue/activeCategory';
import {
  SHOP_LAYOUT,
  headerCellIndexes,
  productRouteParams,
  tabStripTarget,
} from '@/core/catalogue/shopPage';
import type { ProductSummary, ShopDetail } from '@/core/queries/shop';
import { useAllergenChoice } from '@/ui/components/useAllergens';
import { useFavouritesOwner } from '@/ui/components/useFavourites';
import { useTopInset } from '@/ui/components/useTopInset';
import { useTheme } from '@/ui/theme';

import { AllergenBar } from './AllergenBar';
import { CategoryStrip } from './CategoryStrip';
import {
  BottomSpace,
  CapturedScrollView,
  EmptyCategory,
  SectionEnd,
  SectionTitle,
  menuCell,
} from './MenuParts';
import { CompactHeader, FloatingControls } from './PageControls';
import { ProductRow } from './ProductRow';
import { ShopBanner } from './ShopBanner';
import { createPageMotion, type PageMotion } from './pageMotion';
import { useMenuSeek, type MenuList, type MenuSection } from './useMenuSeek';
import { useShareShop } from './useShareShop';

// The list calls it as a function, not as a component: the component is rendered inside it.
const renderSectionFooter = () => <SectionEnd />;

/**
 * The index keeps keys distinct when a category lists the same product twice, and gives the
 * placeholder of an empty category, which has no id, a key such as "empty-0".
 */
const menuKey = (item: ProductSummary | null, index: number) =>
  item === null ? `empty-${index}` : `${item.id}-${index}`;

/** One shop's page: its banner, its menu by category and the bars laid over them. */
export function ShopContent({ shop }: { shop: ShopDetail }) {
  const router = useRouter();
  const topInset = useTopInset();
  const { colors, space } = useTheme();
  const categories = shop.menu_categories;
  // Kept in state for its lazy initialiser, so the same object lives as long as the page. The
  // motion, the strip and the tab handler all hold it, and a second one would split the highlight
  // from the scroll.
  const [active] = useState(() => createActiveCategory(0));
  const [motion] = useState<PageMotion>(() => createPageMotion(active, categories.length));
  // Three handles for three jobs: the section list for seeking, the scroll view inside it for
  // exact offsets, and the horizontal strip of tabs. Each is null until its view is mounted.
  const listRef = useRef<MenuList | null>(null);
  const pageRef = useRef<ScrollView | null>(null);
  const stripRef = useRef<ScrollView | null>(null);
  // The list creates its own scroll view, so this wrapper is how the page gets hold of it in
  // pageRef. Without it tapTab would find no page and would never seek.
  const renderScroll = useCallback(
    (props: ScrollViewProps) => <CapturedScrollView {...props} captureRef={pageRef} />,
    [],
  );
  const sharing = useShareShop(shop);
  useFavouritesOwner();
  const allergens = useAllergenChoice();
  // The dishes the choice hides come back for this visit of the page only.
  const [revealed, setRevealed] = useState(false);
  // It goes one way: nothing sets the flag back to false while the page stays mounted.
  const reveal = useCallback(() => setRevealed(true), []);
  // The result holds one list and one hidden count per category, in the order of the categories,
  // plus a total for the allergen bar.
  const screened = useMemo(
    () =>
      screenLists(
        categories.map((category) => category.products),
        allergens,
        revealed,
      ),
    [categories, allergens, revealed],
  );

  // The effect does nothing on mount. Its cleanup stops the motion when the page goes away, so
  // that nothing it started outlives the page.
  useEffect(() => () => motion.stop(), [motion]);

  const sections = useMemo<MenuSection[]>(
    () =>
      // Every category keeps its section, emptied when all its dishes are hidden, so that the
      // category strip and the sections stay one for one.
      categories.map((category, index) => {
        // A category with nothing to show gets a single null row, which renderItem turns into the
        // empty message. The hidden count goes with it, so that the message can differ when dishes
        // were screened out.
        const shown = screened.lists[index];
        return {
          title: category.title,
          index,
          hidden: screened.hidden[index],
          data: shown.length > 0 ? shown : [null],
        };
      }),
    [categories, screened],
  );
  // The row counts include the null placeholder, so an empty category counts as 1 and not 0. The
  // memo matters because Cell is a component type: a new one on each render would make React
  // unmount and rebuild every cell.
  const Cell = useMemo(
    () => menuCell(headerCellIndexes(sections.map((section) => section.data.length)), motion),
    [sections, motion],
  );
  // seekFailed goes to the list's onScrollToIndexFailed, which React Native calls when the wanted
  // row has not been measured yet.
  const { seekCategory, seekFailed } = useMenuSeek(motion, sections, listRef, pageRef);

  const tapTab = useCallback(
    (index: number) => {
      // Without a mounted scroll view, or for an index past the last section, the page stays where
      // it is and the lock is not taken. The lock comes before the seek so that the sections
      // passed on the way do not take the highlight from the tapped tab.
      if (pageRef.current && index < sections.length) {
        motion.lock();
        seekCategory(index, 0);
      }
      // Runs even when the page could not seek, so the tap still shows in the strip.
      active.set(index);
      stripRef.current?.scrollTo({ x: tabStripTarget(index), animated: true });
    },
    [motion, active, sections.length, seekCategory],
  );

  const openProduct = useCallback(
    (product: ProductSummary) => {
      router.push({ pathname: '/product/[id]', params: productRouteParams(shop, product) });
    },
    [router, shop],
  );

  // Rows are memoised, so openProduct must keep its identity between renders. The warning is
  // passed as text and not as an object, because equal strings compare equal even when worked out
  // again. Without a warning it is undefined, and the row falls back to its empty default.
  const renderItem = useCallback(
    ({ item, section }: { item: ProductSummary | null; section: MenuSection }) =>
      item === null ? (
        <EmptyCategory hidden={section.hidden} />
      ) : (
        <View style={{ paddingHorizontal: space.lg }}>
          <ProductRow
            product={item}
            onPress={openProduct}
            warning={productWarning(item.allergenes, allergens)?.text}
          />
        </View>
      ),
    [openProduct, space.lg, allergens],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: MenuSection }) => <SectionTitle section={section} />,
    [],
  );
  // Passed to the list as an element and not as an inline component, whose type would change on
  // each render and remount the banner.
  const header = useMemo(
    () => (
      <>
        <ShopBanner shop={shop} notice={sharing.notice} />
        <AllergenBar choice={allergens} hidden={screened.total} onReveal={reveal} />
      </>
    ),
    [shop, sharing.notice, allergens, screened.total, reveal],
  );

  // The bars are siblings of the list, placed over it, so they do not scroll with it. By zIndex
  // the strip is at 4, the compact header at 5 and the floating controls at 10, which keeps the
  // buttons on top.
  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]}>
      <Animated.SectionList
        ref={listRef}
        sections={sections}
        keyExtractor={menuKey}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        renderSectionFooter={renderSectionFooter}
        ListHeaderComponent={header}
        ListFooterComponent={BottomSpace}
        CellRendererComponent={Cell}
        renderScrollComponent={renderScroll}
        stickySectionHeadersEnabled={false}
        onScroll={motion.onScroll}
        onContentSizeChange={motion.onContentSize}
        onScrollToIndexFailed={seekFailed}
        scrollEventThrottle={16}
        testID="shop-page"
      />

      <CompactHeader name={shop.name} topInset={topInset} motion={motion} />

      {categories.length > 0 ? (
        <Animated.View
          style={[
            styles.strip,
            {
              top: topInset + SHOP_LAYOUT.headerBar,
              opacity: motion.stripOpacity,
              transform: [{ translateY: motion.stripShift }],
              backgroundColor: colors.surface,
              borderBottomColor: colors.border,
            },
          ]}
        >
          <CategoryStrip
            categories={categories}
            active={active}
            onTap={tapTab}
            stripRef={stripRef}
          />
        </Animated.View>
      ) : null}

      <FloatingControls
        shop={shop}
        topInset={topInset}
        canShare={sharing.canShare}
        onShare={sharing.share}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: SHOP_LAYOUT.tabStrip,
    borderBottomWidth: StyleSheet.hairlineWidth,
    zIndex: 4,
    elevation: 3,
  },
});
