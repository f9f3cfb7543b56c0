/*
 * Lists the dishes a search found, one tappable row per dish, under a single heading. The products
 * and the allergen choice go through screenLists, which gives the rows to draw and a total for the
 * hidden-dishes note; revealing them flips local state and screens the list again. Each row gets
 * its warning as plain text and draws it beneath a transparent button that covers the whole row. A
 * tap hands the product back through onOpen, and dishRouteParams builds the route parameters for
 * such a product.
 */
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { productWarning, type AllergenChoice } from '@/core/allergens/choice';
import { screenLists } from '@/core/allergens/lists';
import { productRouteParams } from '@/core/catalogue/shopPage';
import { formatEuroComma } from '@/core/format';
import type { FoundProduct } from '@/core/queries/search';
import { AllergenWarning, HiddenDishes } from '@/ui/components/AllergenNotes';
import { AppText } from '@/ui/components/AppText';
import { Picture } from '@/ui/components/Picture';
import { ShownUnder } from '@/ui/components/ShownUnder';
import { spokenName, visibleText } from '@/ui/components/spokenName';
import { useTheme, withAlpha } from '@/ui/theme';

const PICTURE = 64;
const PRESSED_SHADE = '14';

export const DISHES_TITLE = 'Plats';

/** The product page's parameters for a dish found on the home: a search tells no ingredients. */
export function dishRouteParams(product: FoundProduct) {
  // Calories are blank too; besides the shop, the id and the allergens are what the found product
  // supplies.
  return productRouteParams(product.shop, {
    id: product.id,
    ingredients: '',
    allergenes: product.allergenes,
    calories: '',
  });
}

function DishRow({
  product,
  warning,
  onOpen,
}: {
  product: FoundProduct;
  /**
   * An empty string means no warning, and the row then leaves AllergenWarning out.
   */
  warning: string;
  onOpen(product: FoundProduct): void;
}) {
  const { colors, space, radius, touch, secondary } = useTheme();
  // Formatted once because the price is used twice: as visible text and as the last part of the
  // spoken name.
  const price = formatEuroComma(product.price);
  return (
    <View
      style={[
        styles.row,
        { minHeight: touch, paddingVertical: space.sm, borderBottomColor: colors.border },
      ]}
    >
      <ShownUnder style={[styles.content, { gap: space.md }]}>
        {product.image ? (
          <Picture uri={product.image} style={[styles.picture, { borderRadius: radius.md }]} />
        ) : (
          <View
            style={[styles.picture, { borderRadius: radius.md, backgroundColor: secondary.tint }]}
          />
        )}
        <View style={[styles.texts, { gap: space.xxs }]}>
          <AppText variant="label" numberOfLines={2}>
            {product.title}
          </AppText>
          <AppText variant="small" tone="muted" numberOfLines={1}>
            {product.shop.name}
          </AppText>
          {warning ? <AllergenWarning text={warning} /> : null}
        </View>
        <AppText variant="label" tone="secondary">
          {price}
        </AppText>
      </ShownUnder>
      <Pressable
        onPress={() => onOpen(product)}
        style={({ pressed }) => [
          StyleSheet.absoluteFill,
          pressed && { backgroundColor: withAlpha(colors.text, PRESSED_SHADE) },
        ]}
        accessibilityRole="button"
        accessibilityLabel={spokenName(
          visibleText([product.title, product.shop.name, warning, price]),
        )}
        accessibilityHint="Ouvre la fiche du produit"
        testID={`dish-${product.shop.slug}-${product.id}`}
      />
    </View>
  );
}

/** The dishes the search found across every shop, marked or hidden by the allergen choice. */
export const DishSection = memo(function DishSection({
  products,
  allergens,
  onOpen,
}: {
  products: readonly FoundProduct[];
  allergens: AllergenChoice;
  onOpen(product: FoundProduct): void;
}) {
  const { space } = useTheme();
  // This goes from false to true and is not set back, so a new allergen choice or a new search
  // keeps the dishes revealed while the section stays mounted.
  const [revealed, setRevealed] = useState(false);
  // screenLists works on several lists at once, so the single list is wrapped in an array and read
  // back below as lists[0].
  const screened = useMemo(
    () => screenLists([products], allergens, revealed),
    [products, allergens, revealed],
  );
  // The test comes after the hooks, which must run in the same order on each render. It looks at
  // the products found, not at those left after screening: when the choice hides all of them, the
  // heading and the reveal control still show.
  if (products.length === 0) return null;
  return (
    <View style={{ marginTop: space.xl, gap: space.xs }} testID="section-dishes">
      <AppText variant="heading" accessibilityRole="header">
        {DISHES_TITLE}
      </AppText>
      <HiddenDishes count={screened.total} onReveal={() => setRevealed(true)} />
      {screened.lists[0].map((product) => (
        <DishRow
          key={`${product.shop.id}-${product.id}`}
          product={product}
          warning={productWarning(product.allergenes, allergens)?.text ?? ''}
          onOpen={onOpen}
        />
      ))}
    </View>
  );
});

/**
 * The texts take the width left between the fixed picture and the price, so a long title wraps
 * within its two lines and does not push the price out.
 */
const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: PICTURE, height: PICTURE },
  texts: { flex: 1 },
});
