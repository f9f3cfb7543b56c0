import { StyleSheet, View } from 'react-native';

import { buildInitials, shopVisualUrl } from '@/core/catalogue/home';
import type { ShopSummary } from '@/core/queries/homeShops';
import { AppText } from '@/ui/components/AppText';
import { Picture } from '@/ui/components/Picture';
import { useTheme } from '@/ui/theme';

export interface ShopVisualProps {
  shop: Pick<ShopSummary, 'banner_url' | 'logo_url' | 'name'>;
  /** A card out of the first screen: its picture waits until it comes near. */
  lazy?: boolean;
}

const HEIGHT = 110;

/** The top of a shop card: its banner, else its logo, else its initials on a tinted block. */
export function ShopVisual({ shop, lazy = false }: ShopVisualProps) {
  const { colors, primary } = useTheme();
  const url = shopVisualUrl(shop);
  if (url) {
    return (
      <Picture
        uri={url}
        style={[styles.visual, { backgroundColor: colors.surfaceMuted }]}
        lazy={lazy}
        testID="shop-visual-image"
      />
    );
  }
  return (
    <View style={[styles.visual, styles.initialsBlock, { backgroundColor: primary.tint }]}>
      {/* A picture made of letters: the card's name already says it. */}
      <AppText
        variant="display"
        style={[styles.initials, { color: primary.text }]}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
        {buildInitials(shop.name)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  visual: { width: '100%', height: HEIGHT },
  initialsBlock: { alignItems: 'center', justifyContent: 'center' },
  initials: { letterSpacing: 1 },
});
