/*
 * Draws a menu row with the product's texts on the left and its picture on the right. The optional
 * texts are prepared first, then used twice: for the visible parts and for one spoken sentence
 * that covers the whole row. A press hands the product back to the parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { allergenText, translucent } from '@/core/catalogue/shopPage';
import type { ProductSummary } from '@/core/queries/shop';

import { Picture } from '@/ui/components/Picture';
import { TONE } from './catalogueTheme';

export interface ProductRowProps {
  product: ProductSummary;
  /**
   * Colours the price and the plus badge, and in a translucent form the block that stands in for a
   * picture.
   */
  accent: string;
  /**
   * Receives the product, so one function can serve the whole list. Pass a stable reference: an
   * arrow function created on each parent render would defeat the memo and redraw the rows.
   */
  onPress(product: ProductSummary): void;
}

/**
 * One product of a menu; the whole row opens the product page. Memoised: a long menu redraws
 * only the rows whose product, accent or callback changed.
 */
export const ProductRow = memo(function ProductRow({ product, accent, onPress }: ProductRowProps) {
  // Trimmed so that ingredients made only of spaces count as none and leave no blank line.
  const ingredients = product.ingredients.trim();
  const allergens = allergenText(product.allergenes);
  // Empty parts are dropped before joining, which avoids stray commas: "Margherita" at "9,50 €"
  // with nothing else is read as "Margherita, 9,50 €". With no allergens, the && yields the empty
  // string itself, which the filter removes.
  const spoken = [
    product.title,
    product.price_formatted,
    ingredients,
    allergens && `Allergenes: ${allergens}`,
    product.calories,
  ]
    .filter((part) => part !== '')
    .join(', ');
  // The plus badge is a plain view without its own handler; a tap on it counts as a press on the
  // row.
  return (
    <Pressable
      onPress={() => onPress(product)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityHint="Ouvre la fiche du produit"
    >
      <View style={styles.left}>
        <Text style={styles.title} numberOfLines={2}>
          {product.title}
        </Text>
        {ingredients ? (
          <Text style={styles.ingredients} numberOfLines={2}>
            {ingredients}
          </Text>
        ) : null}
        {allergens || product.calories ? (
          <View style={styles.pills}>
            {allergens ? (
              <Text style={styles.pill} numberOfLines={1}>
                {`Allergenes: ${allergens}`}
              </Text>
            ) : null}
            {product.calories ? <Text style={styles.pill}>{product.calories}</Text> : null}
          </View>
        ) : null}
        <Text style={[styles.price, { color: accent }]}>{product.price_formatted}</Text>
      </View>
      <View style={styles.right}>
        {product.image ? (
          // Most rows of a menu are below its banner: their pictures wait until they come near.
          <Picture uri={product.image} style={styles.image} lazy />
        ) : (
          <View
            style={[styles.image, { backgroundColor: translucent(accent) }]}
            testID="product-image-placeholder"
          />
        )}
        <View style={[styles.plus, { backgroundColor: accent }]}>
          <Text style={styles.plusText}>+</Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The right column has a fixed size of 96 by 96, so rows line up with or without a picture. The
 * badge sticks out 4 beyond its corner. On the pill, overflow hidden makes the text's background
 * follow the rounded corners on iOS.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 12,
    paddingVertical: 14,
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: TONE.rule,
  },
  pressed: { opacity: 0.8 },
  left: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontWeight: '700', color: TONE.ink },
  ingredients: { fontSize: 13, color: TONE.muted },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    fontSize: 12,
    color: TONE.ink,
    backgroundColor: TONE.chip,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
    maxWidth: '100%',
  },
  price: { fontSize: 15, fontWeight: '800' },
  right: { width: 96, height: 96 },
  image: { width: 96, height: 96, borderRadius: 12 },
  plus: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: TONE.surface,
  },
  plusText: { color: TONE.surface, fontSize: 18, fontWeight: '800', lineHeight: 20 },
});
