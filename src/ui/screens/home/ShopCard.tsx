import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ratingView } from '@/core/catalogue/rating';
import type { ShopSummary } from '@/core/queries/homeShops';
import { AppText } from '@/ui/components/AppText';
import { FavouriteButton } from '@/ui/components/FavouriteButton';
import { ShopRating } from '@/ui/components/ShopRating';
import { ShownUnder } from '@/ui/components/ShownUnder';
import { spokenName, visibleText } from '@/ui/components/spokenName';
import { useTheme, withAlpha } from '@/ui/theme';

import { ShopVisual } from './ShopVisual';

export interface ShopCardProps {
  shop: ShopSummary;
  lines: readonly [string, string];
  onPress(shop: ShopSummary): void;
  /** Below the fold: see ShopVisual. */
  lazy?: boolean;
}

const WIDTH = 210;
// A pressed card darkens (lightens in the dark) a little under the finger.
const PRESSED_SHADE = '14';

/**
 * One shop in a home section: its visual, its name and two lines chosen by the section. The
 * heart lies over the visual beside the card's own target, not inside it: a control within a
 * control cannot be reached on its own by a screen reader.
 */
export const ShopCard = memo(ShopCardView, sameCard);

/** The section hands each card its two lines as a fresh pair: they count by their texts. */
function sameCard(before: ShopCardProps, after: ShopCardProps): boolean {
  return (
    before.shop === after.shop &&
    before.onPress === after.onPress &&
    before.lazy === after.lazy &&
    before.lines[0] === after.lines[0] &&
    before.lines[1] === after.lines[1]
  );
}

function ShopCardView({ shop, lines, onPress, lazy = false }: ShopCardProps) {
  const { colors, radius, space } = useTheme();
  const [first, second] = lines;
  const rating = ratingView(shop.rating)?.spoken;
  return (
    <View
      style={[
        styles.place,
        styles.card,
        {
          marginRight: space.md,
          borderRadius: radius.card,
          backgroundColor: colors.surface,
          borderColor: colors.border,
        },
      ]}
    >
      <ShownUnder>
        <ShopVisual shop={shop} lazy={lazy} />
        <View style={{ padding: space.md, gap: space.xxs }}>
          <View style={[styles.nameRow, { gap: space.sm }]}>
            <AppText variant="label" numberOfLines={1} style={styles.name}>
              {shop.name}
            </AppText>
            <ShopRating rating={shop.rating} />
          </View>
          <AppText variant="small" tone="muted" numberOfLines={1}>
            {first}
          </AppText>
          <AppText variant="small" tone="muted" numberOfLines={1}>
            {second}
          </AppText>
        </View>
      </ShownUnder>
      {/*
       * The card's one target, laid over all of it. It holds no text of its own: its spoken name
       * is the card's texts in the order they are shown.
       */}
      <Pressable
        onPress={() => onPress(shop)}
        style={({ pressed }) => [
          StyleSheet.absoluteFill,
          pressed && { backgroundColor: withAlpha(colors.text, PRESSED_SHADE) },
        ]}
        accessibilityRole="button"
        testID={`shop-card-${shop.slug}`}
        accessibilityLabel={spokenName(visibleText([shop.name, rating ?? '', first, second]))}
        accessibilityHint="Ouvre la boutique"
      />
      <View style={[styles.heart, { top: space.xs, right: space.xs }]}>
        <FavouriteButton shopId={shop.id} shopName={shop.name} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { width: WIDTH },
  card: { overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  heart: { position: 'absolute' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
});
