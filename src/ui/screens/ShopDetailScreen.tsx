import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { paramText } from '@/core/catalogue/params';
import {
  SHOP_LAYOUT,
  activeSectionIndex,
  productRouteParams,
  tabScrollTarget,
  tabStripTarget,
} from '@/core/catalogue/shopPage';
import { getShop, type ProductSummary, type ShopDetail } from '@/core/services/shop';
import { InfoChip } from '@/ui/widgets/InfoChip';
import { LiveText } from '@/ui/widgets/LiveText';
import { OpeningBadge } from '@/ui/widgets/OpeningBadge';
import { ProductRow } from '@/ui/widgets/ProductRow';
import { TONE, TOUCH, useBrandColors } from '@/ui/widgets/catalogueTheme';
import { useGoBack } from '@/ui/widgets/useGoBack';

const LOAD_FAILED = 'Impossible de charger cette boutique.';
const NO_SLUG = 'Boutique introuvable.';
// The browser has no native animation driver; there the same interpolation runs in script.
const NATIVE_DRIVER = Platform.OS !== 'web';

function useTopInset(): number {
  const { top } = useSafeAreaInsets();
  return top || StatusBar.currentHeight || 24;
}

/**
 * The page's scrolling state, held once per screen: the scroll position and what it drives (the
 * compact header's opacity and the tab strip's shift, computed by the animation system from the
 * position without a script step per frame), the sections' offsets and the lock of a tab tap.
 */
function createPageMotion(setActive: (update: (active: number) => number) => void) {
  const scrollY = new Animated.Value(0);
  const [fadeStart, fadeEnd] = SHOP_LAYOUT.headerFade;
  const [slideStart, slideEnd] = SHOP_LAYOUT.stripSlide;
  const motion = {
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
        const next = activeSectionIndex(event.nativeEvent.contentOffset.y, motion.offsets);
        setActive((active) => (active === next ? active : next));
      },
    }),
    /** Holds the active tab for the time of the animated scroll; a later tap does not extend it. */
    lock() {
      motion.scrollingByTab = true;
      const timer = setTimeout(() => {
        motion.timers.delete(timer);
        motion.scrollingByTab = false;
      }, SHOP_LAYOUT.tabLockMs);
      motion.timers.add(timer);
    },
    stop() {
      motion.timers.forEach(clearTimeout);
      motion.timers.clear();
    },
  };
  return motion;
}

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

export default function ShopDetailScreen() {
  const params = useLocalSearchParams<{ slug?: string | string[] }>();
  const slug = paramText(params.slug);
  const router = useRouter();
  const topInset = useTopInset();
  const { primary, secondary } = useBrandColors();

  const [shop, setShop] = useState<ShopDetail | null>(null);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [activeCategory, setActiveCategory] = useState(0);
  const [motion] = useState(() => createPageMotion(setActiveCategory));
  const pageRef = useRef<ScrollView | null>(null);
  const stripRef = useRef<ScrollView | null>(null);

  useEffect(() => () => motion.stop(), [motion]);

  useEffect(() => {
    let current = true;
    if (!slug) {
      setShop(null);
      setErrorText(NO_SLUG);
      setLoading(false);
      return;
    }
    setLoading(true);
    setErrorText('');
    getShop(slug)
      .then(
        (loaded) => {
          if (!current) return;
          motion.offsets = loaded.menu_categories.map(() => 0);
          setActiveCategory(0);
          setShop(loaded);
        },
        () => {
          if (current) setErrorText(LOAD_FAILED);
        },
      )
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [slug, motion]);

  const goBack = useGoBack('/');

  const tapTab = (index: number) => {
    const target = tabScrollTarget(motion.offsets, index);
    if (target !== null && pageRef.current) {
      motion.lock();
      pageRef.current.scrollTo({ y: target, animated: true });
    }
    setActiveCategory(index);
    stripRef.current?.scrollTo({ x: tabStripTarget(index), animated: true });
  };

  const openProduct = (product: ProductSummary) => {
    if (!shop) return;
    router.push({ pathname: '/product/[id]', params: productRouteParams(shop, product) });
  };

  if (loading) {
    return (
      <View style={styles.centered}>
        <Text style={styles.muted}>On charge le menu…</Text>
      </View>
    );
  }

  if (errorText || !shop) {
    return (
      <View style={[styles.errorPage, { paddingTop: topInset + 8 }]}>
        <BackButton onPress={goBack} />
        <View style={styles.centered}>
          <Text style={styles.errorTitle} accessibilityRole="header">
            Boutique indisponible
          </Text>
          <LiveText alert style={styles.muted}>
            {errorText || 'Aucune donnée reçue.'}
          </LiveText>
        </View>
      </View>
    );
  }

  const chips = [
    { icon: '⏱', label: shop.delivery_time, spokenAs: 'Délai' },
    { icon: '🛵', label: shop.delivery_area_label, spokenAs: 'Zone de livraison' },
    { icon: '💶', label: `Min. ${shop.minimum_order}`, spokenAs: 'Commande minimum' },
    { icon: '📍', label: shop.address_short, spokenAs: 'Adresse' },
  ].filter((chip) => chip.label !== '');
  const categories = shop.menu_categories;

  const storeOffset = (index: number) => (event: LayoutChangeEvent) => {
    motion.offsets[index] = event.nativeEvent.layout.y;
  };

  return (
    <View style={styles.page}>
      <Animated.ScrollView
        ref={pageRef}
        onScroll={motion.onScroll}
        scrollEventThrottle={16}
        testID="shop-page"
      >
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
        {categories.map((category, index) => (
          <View
            key={`${category.slug}-${index}`}
            onLayout={storeOffset(index)}
            style={styles.section}
            testID={`menu-section-${index}`}
          >
            <Text style={styles.sectionTitle} accessibilityRole="header">
              {category.title}
            </Text>
            {category.products.length === 0 ? (
              <Text style={styles.muted}>Aucun produit dans cette catégorie.</Text>
            ) : (
              category.products.map((product, row) => (
                <ProductRow
                  key={`${product.id}-${row}`}
                  product={product}
                  accent={secondary}
                  onPress={openProduct}
                />
              ))
            )}
            <View style={[styles.divider, styles.sectionDivider]} />
          </View>
        ))}
        <View style={styles.bottomSpace} />
      </Animated.ScrollView>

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
          <ScrollView
            ref={stripRef}
            horizontal
            showsHorizontalScrollIndicator={false}
            accessibilityRole="tablist"
            accessibilityLabel="Catégories du menu"
          >
            {categories.map((category, index) => {
              const active = index === activeCategory;
              return (
                <Pressable
                  key={`${category.slug}-${index}`}
                  onPress={() => tapTab(index)}
                  style={[styles.tab, active && { borderBottomColor: primary }]}
                  accessibilityRole="tab"
                  accessibilityLabel={category.title}
                  aria-selected={active}
                >
                  <Text style={[styles.tabText, active && { color: primary, fontWeight: '800' }]}>
                    {category.title}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </Animated.View>
      ) : null}

      <View style={[styles.floatingBackPlace, { top: topInset + 8 }]}>
        <BackButton onPress={goBack} floating />
      </View>
    </View>
  );
}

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
  section: { paddingHorizontal: 16, paddingTop: 16 },
  sectionDivider: { marginHorizontal: -16, marginTop: 8 },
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
