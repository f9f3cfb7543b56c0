import { Animated, StyleSheet, View } from 'react-native';

import { SHOP_LAYOUT } from '@/core/catalogue/shopPage';
import { SHARE_SHOP_LABEL } from '@/core/share';
import type { ShopDetail } from '@/core/queries/shop';
import { AppText } from '@/ui/components/AppText';
import { BackControl } from '@/ui/components/BackControl';
import { FavouriteButton } from '@/ui/components/FavouriteButton';
import { IconButton } from '@/ui/components/IconButton';
import { useTheme } from '@/ui/theme';

import type { PageMotion } from './pageMotion';

/**
 * The compact header, which fades in over the top of the page once the banner has scrolled
 * away. The floating controls stay drawn above it, so it is hidden from screen readers.
 */
export function CompactHeader({
  name,
  topInset,
  motion,
}: {
  name: string;
  topInset: number;
  motion: PageMotion;
}) {
  const { colors, space } = useTheme();
  return (
    <Animated.View
      style={[
        styles.compact,
        {
          height: topInset + SHOP_LAYOUT.headerBar,
          paddingTop: topInset,
          opacity: motion.headerOpacity,
          backgroundColor: colors.surface,
        },
      ]}
      pointerEvents="box-none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      // The web's screen readers read neither of the two above.
      aria-hidden
    >
      <View
        style={[
          styles.bar,
          // The back control lies under the floating one, which is drawn above it.
          { paddingLeft: space.md, paddingRight: space.lg, gap: space.sm },
        ]}
      >
        <BackControl from={{ screen: 'shop' }} colour={colors.text} focusable={false} />
        <AppText variant="title" numberOfLines={1} style={styles.name}>
          {name}
        </AppText>
      </View>
    </Animated.View>
  );
}

/** Back on the left; the heart and the share sheet on the right, above everything else. */
export function FloatingControls({
  shop,
  topInset,
  canShare,
  onShare,
}: {
  shop: ShopDetail;
  topInset: number;
  canShare: boolean;
  onShare(): void;
}) {
  const { space } = useTheme();
  return (
    <>
      <View style={[styles.floating, { top: topInset + space.sm, left: space.md }]}>
        <BackControl from={{ screen: 'shop' }} variant="floating" />
      </View>
      <View
        style={[
          styles.floating,
          styles.end,
          { top: topInset + space.sm, right: space.md, gap: space.sm },
        ]}
      >
        <FavouriteButton shopId={shop.id} shopName={shop.name} />
        {canShare ? (
          <IconButton
            glyph="share"
            label={SHARE_SHOP_LABEL}
            onPress={onShare}
            variant="floating"
            testID="share-shop"
          />
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  compact: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 5, elevation: 4 },
  bar: { height: SHOP_LAYOUT.headerBar, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  floating: { position: 'absolute', zIndex: 10, elevation: 10 },
  end: { flexDirection: 'row' },
});
