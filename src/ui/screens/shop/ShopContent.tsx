/*
 * Assembles the shop page: a section list with the banner as its header, and three bars laid over
 * it. One active-category object and one motion object live as long as the page and link the
 * parts. Scroll events go to the motion object, whose animated values drive the compact header and
 * the tab strip. Header cells report their offsets to it as they are laid out, and a tab tap goes
 * the other way, from the strip to a seek in the list.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type ScrollView, type ScrollViewProps } from 'react-native';

import { createActiveCategory } from '@/core/catalogue/activeCategory';
import {
  SHOP_LAYOUT,
  headerCellIndexes,
  productRouteParams,
  tabStripTarget,
} from '@/core/catalogue/shopPage';
import type { ProductSummary, ShopDetail } from '@/core/queries/shop';
import { useFavouritesOwner } from '@/ui/components/useFavourites';
import { useTopInset } from '@/ui/components/useTopInset';
import { useTheme } from '@/ui/theme';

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
 * The index separates a product listed twice in one category. An empty category's single null row
 * gets the key 'empty-0'.
 */
const menuKey = (item: ProductSummary | null, index: number) =>
  item === null ? `empty-${index}` : `${item.id}-${index}`;

/** One shop's page: its banner, its menu by category and the bars laid over them. */
export function ShopContent({ shop }: { shop: ShopDetail }) {
  const router = useRouter();
  const topInset = useTopInset();
  const { colors, space } = useTheme();
  const categories = shop.menu_categories;
  // State initialisers build both objects once, so their identity is stable for the memoised parts
  // below. The category count is read at the first render only.
  const [active] = useState(() => createActiveCategory(0));
  const [motion] = useState<PageMotion>(() => createPageMotion(active, categories.length));
  const listRef = useRef<MenuList | null>(null);
  const pageRef = useRef<ScrollView | null>(null);
  const stripRef = useRef<ScrollView | null>(null);
  // Stays the same function across renders. It fills pageRef, which scrolls to offsets, while
  // listRef scrolls to cells.
  const renderScroll = useCallback(
    (props: ScrollViewProps) => <CapturedScrollView {...props} captureRef={pageRef} />,
    [],
  );
  const sharing = useShareShop(shop);
  useFavouritesOwner();

  // The effect does nothing on mount; it returns the cleanup that stops the motion when the page
  // goes away.
  useEffect(() => () => motion.stop(), [motion]);

  // An empty category gets one null row, so the list has a cell in which to draw the "no product"
  // text.
  const sections = useMemo<MenuSection[]>(
    () =>
      categories.map((category, index) => ({
        title: category.title,
        index,
        data: category.products.length > 0 ? category.products : [null],
      })),
    [categories],
  );
  // Memoised because a new component type would make React remount the cells. The list counts a
  // header and a footer around each section's rows: with lengths [3, 1], the first section takes
  // cells 0 to 4 and the second header is cell 5.
  const Cell = useMemo(
    () => menuCell(headerCellIndexes(sections.map((section) => section.data.length)), motion),
    [sections, motion],
  );
  const { seekCategory, seekFailed } = useMenuSeek(motion, sections, listRef, pageRef);

  const tapTab = useCallback(
    (index: number) => {
      // Without a mounted scroll view, or with an index past the sections, the seek is skipped but
      // the tab is still marked. The lock is taken before the seek starts moving the page.
      if (pageRef.current && index < sections.length) {
        motion.lock();
        seekCategory(index, 0);
      }
      active.set(index);
      stripRef.current?.scrollTo({ x: tabStripTarget(index), animated: true });
    },
    [motion, active, sections.length, seekCategory],
  );

  // ProductRow is memoised and compares this callback, so a new function on each render would
  // redraw the rows.
  const openProduct = useCallback(
    (product: ProductSummary) => {
      router.push({ pathname: '/product/[id]', params: productRouteParams(shop, product) });
    },
    [router, shop],
  );

  const renderItem = useCallback(
    ({ item }: { item: ProductSummary | null }) =>
      item === null ? (
        <EmptyCategory />
      ) : (
        <View style={{ paddingHorizontal: space.lg }}>
          <ProductRow product={item} onPress={openProduct} />
        </View>
      ),
    [openProduct, space.lg],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: MenuSection }) => <SectionTitle section={section} />,
    [],
  );
  // Passed as an element, so a new notice updates the banner in place; a new component type would
  // remount it.
  const header = useMemo(
    () => <ShopBanner shop={shop} notice={sharing.notice} />,
    [shop, sharing.notice],
  );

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

/**
 * The strip's 4 is below the compact header's 5 and the floating controls' 10, so both cover it
 * where they overlap. The elevations, 3, 4 and 10, keep the same order on Android.
 */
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
