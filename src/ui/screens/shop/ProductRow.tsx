import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { allergenText } from '@/core/catalogue/shopPage';
import type { ProductSummary } from '@/core/queries/shop';
import { AllergenWarning } from '@/ui/components/AllergenNotes';
import { AppText } from '@/ui/components/AppText';
import { Picture } from '@/ui/components/Picture';
import { ShownUnder } from '@/ui/components/ShownUnder';
import { spokenName, visibleText } from '@/ui/components/spokenName';
import { useTheme, withAlpha } from '@/ui/theme';

export interface ProductRowProps {
  product: ProductSummary;
  onPress(product: ProductSummary): void;
  /** "Contient : Poisson" when it holds an allergen the customer avoids. */
  warning?: string;
}

const PICTURE = 96;
const BADGE = 30;
// A pressed row darkens (lightens in the dark) a little under the finger.
const PRESSED_SHADE = '14';

/**
 * One product of a menu, in the shop's accent colour; the whole row opens the product page.
 * Memoised: a long menu redraws only the rows whose product or callback changed.
 */
export const ProductRow = memo(function ProductRow({
  product,
  onPress,
  warning = '',
}: ProductRowProps) {
  const { colors, secondary, space, radius, touch } = useTheme();
  const ingredients = product.ingredients.trim();
  const allergens = allergenText(product.allergenes);
  const allergenPill = allergens ? `Allergenes: ${allergens}` : '';
  // Spoken in the order it is shown, so that what a customer reads is what he can say.
  const spoken = visibleText([
    product.title,
    ingredients,
    allergenPill,
    warning,
    product.calories,
    product.price_formatted,
  ]);
  const pill = [
    styles.pill,
    {
      backgroundColor: colors.surfaceMuted,
      borderRadius: radius.pill,
      paddingHorizontal: space.sm,
      paddingVertical: space.xxs,
    },
  ];
  return (
    <View
      style={[
        styles.row,
        {
          gap: space.md,
          paddingVertical: space.md,
          minHeight: touch,
          borderBottomColor: colors.border,
        },
      ]}
    >
      <ShownUnder style={[styles.content, { gap: space.md }]}>
        <View style={[styles.left, { gap: space.xs }]}>
          <AppText variant="label" numberOfLines={2}>
            {product.title}
          </AppText>
          {ingredients ? (
            <AppText variant="small" tone="muted" numberOfLines={2}>
              {ingredients}
            </AppText>
          ) : null}
          {allergenPill || product.calories ? (
            <View style={[styles.pills, { gap: space.xs }]}>
              {allergenPill ? (
                <AppText variant="small" style={pill} numberOfLines={1}>
                  {allergenPill}
                </AppText>
              ) : null}
              {product.calories ? (
                <AppText variant="small" style={pill}>
                  {product.calories}
                </AppText>
              ) : null}
            </View>
          ) : null}
          {warning ? <AllergenWarning text={warning} /> : null}
          <AppText variant="label" tone="secondary">
            {product.price_formatted}
          </AppText>
        </View>
        <View style={styles.right}>
          {product.image ? (
            // Most rows of a menu are below its banner: their pictures wait until they come near.
            <Picture uri={product.image} style={[styles.image, { borderRadius: radius.md }]} lazy />
          ) : (
            <View
              style={[styles.image, { borderRadius: radius.md, backgroundColor: secondary.tint }]}
              testID="product-image-placeholder"
            />
          )}
          <View
            style={[styles.plus, { backgroundColor: secondary.fill, borderColor: colors.surface }]}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <AppText variant="title" style={{ color: secondary.onFill }}>
              +
            </AppText>
          </View>
        </View>
      </ShownUnder>
      {/* The row's one target, laid over all of it, spoken as the row reads. */}
      <Pressable
        onPress={() => onPress(product)}
        style={({ pressed }) => [
          StyleSheet.absoluteFill,
          pressed && { backgroundColor: withAlpha(colors.text, PRESSED_SHADE) },
        ]}
        accessibilityRole="button"
        accessibilityLabel={spokenName(spoken)}
        accessibilityHint="Ouvre la fiche du produit"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth },
  content: { flexDirection: 'row' },
  left: { flex: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap' },
  pill: { overflow: 'hidden', maxWidth: '100%' },
  right: { width: PICTURE, height: PICTURE },
  image: { width: PICTURE, height: PICTURE },
  plus: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
});
