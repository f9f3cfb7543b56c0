import { StyleSheet, Text, View } from 'react-native';

import { buildInitials, shopVisualUrl } from '@/core/catalogue/home';
import type { ShopSummary } from '@/core/queries/homeShops';

import { Picture } from './Picture';
import { TONE } from './catalogueTheme';

export interface ShopVisualProps {
  shop: Pick<ShopSummary, 'banner_url' | 'logo_url' | 'name'>;
  tint: string;
  /** A card out of the first screen: its picture waits until it comes near. */
  lazy?: boolean;
}

/** The top of a shop card: its banner, else its logo, else its initials on a tinted block. */
export function ShopVisual({ shop, tint, lazy = false }: ShopVisualProps) {
  const url = shopVisualUrl(shop);
  if (url) {
    return <Picture uri={url} style={styles.visual} lazy={lazy} testID="shop-visual-image" />;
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
