import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { buildInitials, shopVisualUrl } from '@/core/catalogue/home';
import type { ShopSummary } from '@/core/services/shops';

import { TONE } from './catalogueTheme';

export interface ShopVisualProps {
  shop: Pick<ShopSummary, 'banner_url' | 'logo_url' | 'name'>;
  tint: string;
}

/** The top of a shop card: its banner, else its logo, else its initials on a tinted block. */
export function ShopVisual({ shop, tint }: ShopVisualProps) {
  const url = shopVisualUrl(shop);
  if (url) {
    return (
      <Image
        source={{ uri: url }}
        style={styles.visual}
        contentFit="cover"
        accessible={false}
        accessibilityLabel=""
        testID="shop-visual-image"
      />
    );
  }
  return (
    <View style={[styles.visual, styles.initialsBlock, { backgroundColor: `${tint}22` }]}>
      <Text style={[styles.initials, { color: tint }]} accessible={false}>
        {buildInitials(shop.name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  visual: { width: '100%', height: 110, backgroundColor: TONE.chip },
  initialsBlock: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: 30, fontWeight: '800', letterSpacing: 1 },
});
