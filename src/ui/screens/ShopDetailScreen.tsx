/*
 * Shows one shop: a banner, category tabs and a sectioned menu whose rows open a product page. The
 * default screen reads the slug, asks for the shop and picks between content, loading text and
 * error. Inside the content, scrolling feeds one animated position that fades and slides the bars,
 * while a listener turns the same position into the active category, kept outside React state. A
 * tab tap goes the other way: it locks that listener, scrolls to the category and marks the tab,
 * relying on header offsets that the list's cells record as they are laid out.
 */
import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type Ref,
  type RefObject,
} from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type ViewProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { createActiveCategory, type ActiveCategory } from '@/core/catalogue/activeCategory';
import { paramText } from '@/core/catalogue/params';
import {
  SHOP_LAYOUT,
  activeCategoryAt,
  estimatedCategoryOffset,
  headerCellIndexes,
  productRouteParams,
  tabScrollTarget,
  tabStripTarget,
} from '@/core/catalogue/shopPage';
import { useRefreshOnScreenFocus } from '@/core/queries/screenFocus';
import { shopKey, useShopQuery } from '@/core/queries/shop';
import type { MenuCategory, ProductSummary, ShopDetail } from '@/core/queries/shop';
import { InfoChip } from '@/ui/widgets/InfoChip';
import { LiveText } from '@/ui/widgets/LiveText';
import { OpeningBadge } from '@/ui/widgets/OpeningBadge';
import { ProductRow } from '@/ui/widgets/ProductRow';
import { TONE, TOUCH, useBrandColors } from '@/ui/widgets/catalogueTheme';
import { useGoBack } from '@/ui/widgets/useGoBack';
import { useTopInset } from '@/ui/components/useTopInset';

/**
 * Shown for a failed load in place of the backend's own failure text.
 */
const LOAD_FAILED = 'Impossible de charger cette boutique.';
const NO_SLUG = 'Boutique introuvable.';
// The browser has no native animation driver; there the same interpolation runs in script.
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * The page's scrolling state, held once per shop: the scroll position and what it drives (the
 * compact header's opacity and the tab strip's shift, computed by the animation system from the
 * position without a script step per frame), the sections' offsets and the lock of a tab tap.
 * The active category it reports goes to the strip alone.
 */
function createPageMotion(active: ActiveCategory, categoryCount: number) {
  const scrollY = new Animated.Value(0);
  const [fadeStart, fadeEnd] = SHOP_LAYOUT.headerFade;
  // Clamping holds the strip at -tabStrip and invisible before slideStart, and at 0 and opaque
  // after slideEnd. Halfway between, it is shifted by half its height and half opaque.
  const [slideStart, slideEnd] = SHOP_LAYOUT.stripSlide;
  const motion = {
    /** Content offset of each category's header, known once the list has laid it out. */
    offsets: [] as number[],
    scrollingByTab: false,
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
        // The tapped tab stays active while the page scrolls to it.
        if (motion.scrollingByTab) return;
        // The sizes are read with optional chaining because an event may carry the position alone,
        // as those fired by the tests do; activeCategoryAt then receives undefined for them.
        const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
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
    /** Holds the active tab for the time of the animated scroll; a later tap does not extend it. */
    lock() {
      motion.scrollingByTab = true;
      motion.later(SHOP_LAYOUT.tabLockMs, () => {
        motion.scrollingByTab = false;
      });
    },
    // Runs a step after a delay and remembers its timer, so that stop can cancel what is still
    // pending. The timer leaves the set before the step runs, because the step may itself lead to
    // another call of later, as a seek retry does.
    later(ms: number, run: () => void) {
      const timer = setTimeout(() => {
        motion.timers.delete(timer);
        run();
      }, ms);
      motion.timers.add(timer);
    },
    // Called when the content unmounts; without it a pending retry would go on seeking in a page
    // that is gone.
    stop() {
      motion.timers.forEach(clearTimeout);
      motion.timers.clear();
    },
  };
  return motion;
}

type PageMotion = ReturnType<typeof createPageMotion>;

/**
 * One control in two looks. The compact header's copy is hidden from screen readers by its
 * container, so on the loaded page only the floating one is announced.
 */
function BackButton({ onPress, floating }: { onPress(): void; floating?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      style={floating ? styles.floatingBack : styles.back}
      accessibilityRole="button"
      accessibilityLabel="Retour"
      hitSlop={4}
    >
      <Text style={floating ? styles.floatingBackText : styles.backText}>‹</Text>
    </Pressable>
  );
}

/** The strip of category tabs: the only part of the page that the active category redraws. */
const CategoryStrip = memo(function CategoryStrip({
  categories,
  active,
  onTap,
  stripRef,
  primary,
}: {
  categories: readonly MenuCategory[];
  active: ActiveCategory;
  onTap(index: number): void;
  stripRef: RefObject<ScrollView | null>;
  primary: string;
}) {
  // The getter is passed twice because React asks for a separate snapshot when rendering on a
  // server. The subscription redraws the strip even when its props are unchanged and memo would
  // skip it.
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
        // Selection goes by position, and the key joins slug and position, so two categories
        // sharing a slug remain two distinct tabs.
        const selected = index === activeIndex;
        return (
          <Pressable
            key={`${category.slug}-${index}`}
            onPress={() => onTap(index)}
            style={[styles.tab, selected && { borderBottomColor: primary }]}
            accessibilityRole="tab"
            accessibilityLabel={category.title}
            aria-selected={selected}
          >
            <Text style={[styles.tabText, selected && { color: primary, fontWeight: '800' }]}>
              {category.title}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

interface MenuSection {
  title: string;
  index: number;
  /** A category without products has one empty entry, which shows the empty-category text. */
  data: readonly (ProductSummary | null)[];
}

/**
 * As the list's header it scrolls away with the menu, and its height is part of the category
 * offsets that the cells report.
 */
const ShopBanner = memo(function ShopBanner({
  shop,
  primary,
}: {
  shop: ShopDetail;
  primary: string;
}) {
  // A chip with an empty text is left out. The minimum order has a fixed prefix, so it always
  // passes the filter. The icons double as React keys and must stay distinct.
  const chips = [
    { icon: '⏱', label: shop.delivery_time, spokenAs: 'Délai' },
    { icon: '🛵', label: shop.delivery_area_label, spokenAs: 'Zone de livraison' },
    { icon: '💶', label: `Min. ${shop.minimum_order}`, spokenAs: 'Commande minimum' },
    { icon: '📍', label: shop.address_short, spokenAs: 'Adresse' },
  ].filter((chip) => chip.label !== '');
  return (
    <View>
      <View style={[styles.banner, { backgroundColor: primary }]}>
        {shop.banner_url ? (
          <Image
            source={{ uri: shop.banner_url }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessible={false}
            accessibilityLabel=""
          />
        ) : null}
        <View style={styles.bannerShade} />
        {shop.logo_url ? (
          <Image
            source={{ uri: shop.logo_url }}
            style={styles.logo}
            contentFit="cover"
            accessibilityLabel={`Logo de ${shop.name}`}
          />
        ) : null}
      </View>
      <View style={styles.info}>
        <Text style={styles.name} accessibilityRole="header">
          {shop.name}
        </Text>
        <OpeningBadge label={shop.opening_label} />
        <View style={styles.chips}>
          {chips.map((chip) => (
            <InfoChip key={chip.icon} {...chip} />
          ))}
        </View>
      </View>
      <View style={styles.divider} />
    </View>
  );
});

const BottomSpace = () => <View style={styles.bottomSpace} />;
const SectionEnd = () => <View style={styles.divider} />;

function SectionTitle({ section }: { section: MenuSection }) {
  return (
    <View style={styles.sectionHead}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {section.title}
      </Text>
    </View>
  );
}

/**
 * The menu list's scroll view, also handed to the page so that a tab tap can scroll it to an
 * offset (the list itself only scrolls to cells).
 */
function CapturedScrollView({
  ref,
  captureRef,
  ...props
}: ScrollViewProps & { ref?: Ref<ScrollView>; captureRef: RefObject<ScrollView | null> }) {
  // Kept stable because React detaches and reattaches a callback ref whenever its identity
  // changes, which would set the captured ref to null and back on each redraw.
  const both = useCallback(
    (node: ScrollView | null) => {
      // The list's own ref, in function or object form, must still be filled, since the list
      // scrolls through it. On unmount the node is null and clears both.
      captureRef.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref, captureRef],
  );
  return <ScrollView {...props} ref={both} />;
}

/** The pause that lets the list draw around its estimate before the next try. */
const SEEK_RETRY_MS = 50;
// A browser lays a long menu out a window at a time, so reaching its end may take many tries.
const SEEK_ATTEMPTS = 60;

function ShopContent({ shop }: { shop: ShopDetail }) {
  const router = useRouter();
  const topInset = useTopInset();
  const { primary, secondary } = useBrandColors();
  const categories = shop.menu_categories;
  // Lazy initializers create both objects once per mount. The parent's key mounts this component
  // anew for another slug, so offsets, timers and the active tab do not pass from one shop to the
  // next; a refresh of the same shop keeps them.
  const [active] = useState(() => createActiveCategory(0));
  const [motion] = useState<PageMotion>(() => createPageMotion(active, categories.length));
  const listRef = useRef<SectionList<ProductSummary | null, MenuSection> | null>(null);
  const pageRef = useRef<ScrollView | null>(null);
  const renderScroll = useCallback(
    (props: ScrollViewProps) => <CapturedScrollView {...props} captureRef={pageRef} />,
    [],
  );
  const stripRef = useRef<ScrollView | null>(null);
  const goBack = useGoBack('/');

  useEffect(() => () => motion.stop(), [motion]);

  // A category with 3 products gives 3 rows and an empty one gives 1, so the row counts taken from
  // these sections match the cells the list draws.
  const sections = useMemo<MenuSection[]>(
    () =>
      categories.map((category, index) => ({
        title: category.title,
        index,
        data: category.products.length > 0 ? category.products : [null],
      })),
    [categories],
  );
  // The section list numbers its cells straight through, counting a header, the rows and a footer
  // for each section. With 3 rows in the first section, its header is cell 0, its footer cell 4
  // and the second header cell 5.
  const headerCells = useMemo(
    () => headerCellIndexes(sections.map((section) => section.data.length)),
    [sections],
  );

  // Each category header's cell reports where it sits in the content when the list lays it out.
  const Cell = useMemo(
    () =>
      function MenuCell({ index, onLayout, ...props }: ViewProps & { index: number }) {
        // Undefined for rows and footers, which then record no offset and get no test id. The memo
        // around this component matters: a new function on each redraw would be a new component
        // type, and React would remount the cells.
        const category = headerCells.get(index);
        const layout = (event: LayoutChangeEvent) => {
          // The y is measured inside the scrolled content, so it can be compared with the scroll
          // position. The handler the list passed in must still run, as the list measures its
          // cells through it.
          if (category !== undefined) motion.offsets[category] = event.nativeEvent.layout.y;
          onLayout?.(event);
        };
        return (
          <View
            {...props}
            onLayout={layout}
            testID={category === undefined ? undefined : `menu-section-${category}`}
          />
        );
      },
    [headerCells, motion],
  );

  // A category of a long menu that the list has not drawn yet: the list is asked for it, and
  // scrolls near it by its estimate when it cannot; once drawn, its offset places it exactly.
  const seek = useRef({ index: 0, attempt: 0 });
  // Attempt 0 is the tap itself; higher numbers are retries from seekFailed. The two keep handing
  // over to each other until the header has been laid out or the tries run out.
  const seekCategory = useCallback(
    (index: number, attempt: number) => {
      // Null means that no offset is usable yet. A known one is reduced by the bars: a header at
      // 1500 gives 1400 in the tests, which places it just under the tabs.
      const target = tabScrollTarget(motion.offsets, index);
      if (target !== null) {
        // Only a direct hit is animated. On a retry the page has already jumped near the category,
        // and this step merely corrects its position.
        pageRef.current?.scrollTo({ y: target, animated: attempt === 0 });
        return;
      }
      // Attempts 0 to 60 may ask the list, so with 50 ms between them the search gives up after
      // about 3 seconds. The offset is looked up first, so a header drawn during the last pause is
      // still used.
      if (attempt > SEEK_ATTEMPTS || index >= sections.length) return;
      // Stored before the call because the list can report failure from inside scrollToLocation,
      // and its report carries a cell number, not the category or the attempt.
      seek.current = { index, attempt };
      // Item 0 of a section is its header cell; viewOffset keeps it clear of the two bars lying
      // over the list.
      listRef.current?.scrollToLocation({
        sectionIndex: index,
        itemIndex: 0,
        viewOffset: SHOP_LAYOUT.headerBar + SHOP_LAYOUT.tabStrip,
        animated: false,
      });
    },
    [motion, sections.length],
  );

  const seekFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      const { index, attempt } = seek.current;
      const rows = sections.map((section) => section.data.length);
      // The estimate uses the offsets known so far, the rows per section and the list's average
      // cell length. It need not be exact: the jump makes the list draw around that place, and
      // header cells laid out there record their true offsets for the next attempt.
      const near = estimatedCategoryOffset(motion.offsets, rows, index, info.averageItemLength);
      pageRef.current?.scrollTo({ y: near, animated: false });
      motion.later(SEEK_RETRY_MS, () => seekCategory(index, attempt + 1));
    },
    [motion, seekCategory, sections],
  );

  const tapTab = useCallback(
    (index: number) => {
      // The lock comes before the scroll, otherwise the categories passed on the way would become
      // active in turn. While no scroll view is captured, a tap only marks the tab and moves the
      // strip.
      if (pageRef.current && index < sections.length) {
        motion.lock();
        seekCategory(index, 0);
      }
      active.set(index);
      // The target comes from the index alone, not from measured tabs; index 2 gives 144 in the
      // tests.
      stripRef.current?.scrollTo({ x: tabStripTarget(index), animated: true });
    },
    [motion, active, sections.length, seekCategory],
  );

  const openProduct = useCallback(
    (product: ProductSummary) => {
      // Besides the product id, the route carries the shop's id, slug and name and the product's
      // ingredients, allergens and calories as text.
      router.push({ pathname: '/product/[id]', params: productRouteParams(shop, product) });
    },
    [router, shop],
  );

  const renderItem = useCallback(
    ({ item }: { item: ProductSummary | null }) =>
      item === null ? (
        <Text style={[styles.muted, styles.emptyCategory]}>
          Aucun produit dans cette catégorie.
        </Text>
      ) : (
        <View style={styles.rowPlace}>
          <ProductRow product={item} accent={secondary} onPress={openProduct} />
        </View>
      ),
    [secondary, openProduct],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: MenuSection }) => <SectionTitle section={section} />,
    [],
  );
  const header = useMemo(() => <ShopBanner shop={shop} primary={primary} />, [shop, primary]);

  // The bars are siblings drawn over the list, which is why seeking subtracts their heights. The
  // compact header stays mounted even at opacity 0; box-none keeps its container from catching
  // touches, and it is hidden from screen readers because the shop name and a back control are
  // already on the page. A menu without categories gets no strip.
  return (
    <View style={styles.page}>
      <Animated.SectionList
        ref={listRef}
        sections={sections}
        keyExtractor={menuKey}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        renderSectionFooter={SectionEnd}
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

      <Animated.View
        style={[
          styles.compactHeader,
          {
            height: topInset + SHOP_LAYOUT.headerBar,
            paddingTop: topInset,
            opacity: motion.headerOpacity,
          },
        ]}
        pointerEvents="box-none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <View style={styles.compactBar}>
          <BackButton onPress={goBack} />
          <Text style={styles.compactName} numberOfLines={1}>
            {shop.name}
          </Text>
        </View>
      </Animated.View>

      {categories.length > 0 ? (
        <Animated.View
          style={[
            styles.strip,
            {
              top: topInset + SHOP_LAYOUT.headerBar,
              opacity: motion.stripOpacity,
              transform: [{ translateY: motion.stripShift }],
            },
          ]}
        >
          <CategoryStrip
            categories={categories}
            active={active}
            onTap={tapTab}
            stripRef={stripRef}
            primary={primary}
          />
        </Animated.View>
      ) : null}

      <View style={[styles.floatingBackPlace, { top: topInset + 8 }]}>
        <BackButton onPress={goBack} floating />
      </View>
    </View>
  );
}

/**
 * The position keeps keys distinct when a category lists the same product twice: id 11 at
 * positions 0 and 3 gives 11-0 and 11-3.
 */
const menuKey = (item: ProductSummary | null, index: number) =>
  item === null ? `empty-${index}` : `${item.id}-${index}`;

export default function ShopDetailScreen() {
  const params = useLocalSearchParams<{ slug?: string | string[] }>();
  // The parameter may be one string, several or absent; an empty text stands for a route without
  // slug. The hooks below still run then, since React requires the same hooks on each render.
  const slug = paramText(params.slug);
  const topInset = useTopInset();
  const goBack = useGoBack('/');
  const { data: shop, isPending } = useShopQuery(slug);
  useRefreshOnScreenFocus(shopKey(slug));

  // A menu held stays on screen while it is asked for again, even if that fails.
  if (slug !== '' && shop) return <ShopContent key={slug} shop={shop} />;

  // Pending counts only with a slug. Without one the code goes straight to the error page, whose
  // text tells the two cases apart.
  if (slug !== '' && isPending) {
    return (
      <View style={styles.centered}>
        <Text style={styles.muted}>On charge le menu…</Text>
      </View>
    );
  }

  return (
    <View style={[styles.errorPage, { paddingTop: topInset + 8 }]}>
      <BackButton onPress={goBack} />
      <View style={styles.centered}>
        <Text style={styles.errorTitle} accessibilityRole="header">
          Boutique indisponible
        </Text>
        <LiveText alert style={styles.muted}>
          {slug === '' ? NO_SLUG : LOAD_FAILED}
        </LiveText>
      </View>
    </View>
  );
}

/**
 * Bar heights and the tab width come from SHOP_LAYOUT, which the scroll arithmetic also uses, so a
 * change made here alone would put tabs and sections out of step. The floating back control (10)
 * lies over the compact header (5), and that over the strip (4), which lets the strip slide out
 * from under the header. The logo hangs 28 below the banner and the info block pads 40, leaving 12
 * between logo and name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TONE.surface },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 8,
    backgroundColor: TONE.surface,
  },
  errorPage: { flex: 1, backgroundColor: TONE.surface, paddingHorizontal: 12 },
  errorTitle: { fontSize: 22, fontWeight: '800', color: TONE.ink },
  muted: { fontSize: 15, color: TONE.muted, textAlign: 'center' },
  back: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 32, lineHeight: 36, color: TONE.ink },
  floatingBackPlace: { position: 'absolute', left: 12, zIndex: 10, elevation: 10 },
  floatingBack: {
    width: TOUCH,
    height: TOUCH,
    borderRadius: TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  floatingBackText: { fontSize: 30, lineHeight: 34, color: TONE.surface },
  banner: { height: SHOP_LAYOUT.banner, justifyContent: 'flex-end' },
  bannerShade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 80,
    backgroundColor: 'rgba(0,0,0,0.28)',
  },
  logo: {
    position: 'absolute',
    left: 16,
    bottom: -28,
    width: 72,
    height: 72,
    borderRadius: 16,
    borderWidth: 3,
    borderColor: TONE.surface,
    backgroundColor: TONE.surface,
  },
  info: { paddingHorizontal: 16, paddingTop: 40, paddingBottom: 16, gap: 10 },
  name: { fontSize: 26, fontWeight: '800', color: TONE.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  divider: { height: 8, backgroundColor: TONE.background },
  sectionHead: { paddingHorizontal: 16, paddingTop: 16 },
  rowPlace: { paddingHorizontal: 16 },
  emptyCategory: { paddingHorizontal: 16, textAlign: 'left' },
  sectionTitle: { fontSize: 19, fontWeight: '800', color: TONE.ink, marginBottom: 4 },
  bottomSpace: { height: 48 },
  compactHeader: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    backgroundColor: TONE.surface,
    zIndex: 5,
    elevation: 4,
  },
  compactBar: {
    height: SHOP_LAYOUT.headerBar,
    flexDirection: 'row',
    alignItems: 'center',
    // The back control lies under the floating one, which is drawn above it.
    paddingLeft: 12,
    paddingRight: 16,
    gap: 8,
  },
  compactName: { flex: 1, fontSize: 17, fontWeight: '800', color: TONE.ink },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: SHOP_LAYOUT.tabStrip,
    backgroundColor: TONE.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: TONE.rule,
    zIndex: 4,
    elevation: 3,
  },
  tab: {
    minWidth: SHOP_LAYOUT.tabStep,
    height: SHOP_LAYOUT.tabStrip,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabText: { fontSize: 14, fontWeight: '600', color: TONE.muted },
});
