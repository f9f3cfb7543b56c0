/*
 * Makes a whole shop tile one button: the picture area is delegated to `ShopVisual`, and the texts
 * under it come from the shop's name and the two strings the parent prepared. A press hands the
 * complete shop back through `onPress`, so one handler can serve a list of cards. The card keeps
 * no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ShopSummary } from '@/core/queries/homeShops';

import { ShopVisual } from './ShopVisual';
import { TONE } from './catalogueTheme';

export interface ShopCardProps {
  shop: ShopSummary;
  /**
   * Either string may be empty. It is then filtered out of the spoken label, so a name with only a
   * second line reads "name, second" without a stray comma.
   */
  lines: [string, string];
  tint: string;
  onPress(shop: ShopSummary): void;
  /** Below the fold: see ShopVisual. */
  lazy?: boolean;
}

/** One shop in a home section: its visual, its name and two lines chosen by the section. */
export function ShopCard({ shop, lines, tint, onPress, lazy = false }: ShopCardProps) {
  const [first, second] = lines;
  return (
    <Pressable
      onPress={() => onPress(shop)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`shop-card-${shop.slug}`}
      accessibilityLabel={[shop.name, first, second].filter((part) => part !== '').join(', ')}
      accessibilityHint="Ouvre la boutique"
    >
      <ShopVisual shop={shop} tint={tint} lazy={lazy} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {shop.name}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {first}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {second}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The width is fixed because the visual inside takes 100% of it, and `overflow: 'hidden'` trims
 * that square-cornered picture to the card's radius.
 */
const styles = StyleSheet.create({
  card: {
    width: 210,
    marginRight: 12,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: TONE.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: TONE.rule,
  },
  pressed: { opacity: 0.85 },
  body: { padding: 12, gap: 2 },
  name: { fontSize: 16, fontWeight: '700', color: TONE.ink },
  line: { fontSize: 13, color: TONE.muted },
});
