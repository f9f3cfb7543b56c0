/*
 * Lays out a product's page: a back control on top, the gallery, facts and option groups scrolling
 * in the middle, and a bar fixed below for the quantity and the add. The page holds the choices
 * and the quantity, while useAddToCart holds what follows from an add: the groups still missing,
 * an open question, a line added. A choice is reported to both sides, and the add hands over the
 * choices and quantity as they are at the press. The amount is worked out from those same two
 * values on each render.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { productWarning } from '@/core/allergens/choice';
import { NO_ORDERS_TEXT } from '@/core/cart/minimumOrder';
import { productAmount } from '@/core/cart/productAmount';
import {
  chosenOptions,
  clampQuantity,
  productTexts,
  withChoice,
  type ProductFallbacks,
} from '@/core/catalogue/productPage';
import { formatEuroComma } from '@/core/format';
import type { ProductDetail } from '@/core/queries/product';
import { useShopOrderRulesQuery } from '@/core/queries/shop';
import { AllergenWarning } from '@/ui/components/AllergenNotes';
import { AppText } from '@/ui/components/AppText';
import { BackControl } from '@/ui/components/BackControl';
import { useAllergenChoice } from '@/ui/components/useAllergens';
import { useTopInset } from '@/ui/components/useTopInset';
import { useTheme } from '@/ui/theme';

import { Gallery } from './Gallery';
import { OptionGroupBlock } from './OptionGroupBlock';
import { ProductBar } from './ProductBar';
import { ProductFacts } from './ProductFacts';
import { TextInfoBlock } from './TextInfoBlock';
import { useAddToCart, type ProductShop } from './useAddToCart';

export interface ProductContentProps {
  product: ProductDetail;
  /** False while the product is drawn from the shop's menu: its option groups are not known. */
  complete: boolean;
  /**
   * Its slug serves both to read the shop's order rules and to lead back; an empty shop name is
   * tolerated and replaced on the page.
   */
  shop: ProductShop;
  fallbacks: ProductFallbacks;
}

/** One product's page; a product or shop of its own starts it afresh (its key). */
export function ProductContent({ product, complete, shop, fallbacks }: ProductContentProps) {
  const router = useRouter();
  const topInset = useTopInset();
  const { colors, space, radius } = useTheme();
  // Maps a group's name to the name of its chosen value; a group without a choice has no entry.
  // For a 9,00 € product with Grande at +1,50 € and a quantity of 2, the amount reads (9 + 1,5) ×
  // 2 = 21,00 €.
  const [choices, setChoices] = useState<Map<string, string>>(() => new Map());
  // Changes from the bar pass through clampQuantity before they are held, so the amount and the
  // add both work with a quantity already in range.
  const [quantity, setQuantity] = useState(1);
  // Unknown until the shop's page is read (mostly held already): only a known refusal holds.
  const shopTakesOrders = useShopOrderRulesQuery(shop.slug).data?.takesOrders !== false;
  // The hook gets the same two conditions that the bar uses below, so what an add does and what
  // the button shows rest on the same values.
  const cart = useAddToCart(product, shop, complete, shopTakesOrders);

  const texts = productTexts(product, fallbacks);
  const allergens = useAllergenChoice();
  // Judged on the allergen text that ProductFacts displays, fallbacks included, so the warning and
  // the facts cannot speak of different lists.
  const warning = productWarning(texts.allergens, allergens);
  const backLabel = shop.shopName || 'Boutique';
  const back = { screen: 'product' as const, shopSlug: shop.slug };
  // What the cart will charge: the chosen options' surcharges count in the amount.
  const amount = formatEuroComma(
    productAmount(product.price, chosenOptions(product.attribute_groups, choices), quantity),
  );
  // A group with no options has nothing to press, so it is not drawn. The amount above still reads
  // the full list, where such a group can add no surcharge.
  const groups = product.attribute_groups.filter((group) => group.options.length > 0);

  // Both steps are needed: the first records the choice, the second lets the hook drop the group's
  // missing mark at once instead of at the next add. The name must be the one the group is looked
  // up by in cart.missing.
  const choose = (groupName: string, valueName: string) => {
    setChoices((current) => withChoice(current, groupName, valueName));
    cart.chosen(groupName);
  };

  // The two notices can show together, and each uses its text as its key, so the texts must
  // differ. They mirror the two conditions joined in the bar's available value: a greyed button
  // thus has its reason on the page. An incomplete product or an open shop question makes the
  // button busy instead.
  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]}>
      <View
        style={{
          paddingTop: topInset,
          paddingHorizontal: space.sm,
          backgroundColor: colors.surface,
          borderBottomColor: colors.border,
          borderBottomWidth: StyleSheet.hairlineWidth,
        }}
      >
        <BackControl from={back} label={backLabel} />
      </View>

      <ScrollView contentContainerStyle={{ paddingBottom: space.xxl }}>
        <Gallery pictures={texts.pictures} title={product.title} />
        <View style={{ paddingHorizontal: space.lg, paddingTop: space.lg }}>
          {product.category_name ? (
            <AppText variant="kicker" tone="primary">
              {product.category_name.toUpperCase()}
            </AppText>
          ) : null}
          <AppText variant="heading" accessibilityRole="header" style={{ marginTop: space.xs }}>
            {product.title}
          </AppText>
          {[
            product.available_for_order ? null : "Ce produit n'est pas disponible a la commande",
            shopTakesOrders ? null : NO_ORDERS_TEXT,
          ].map((notice) =>
            notice === null ? null : (
              <AppText
                key={notice}
                tone="danger"
                style={[
                  styles.unavailable,
                  {
                    marginTop: space.sm,
                    padding: space.sm,
                    borderRadius: radius.sm,
                    backgroundColor: colors.dangerGround,
                  },
                ]}
              >
                {notice}
              </AppText>
            ),
          )}
          <View style={[styles.divider, { backgroundColor: colors.border, marginTop: space.lg }]} />
          <ProductFacts allergens={texts.allergens} calories={texts.calories} />
          <TextInfoBlock title="Ingredients" text={texts.ingredients} />
          {texts.description ? (
            <TextInfoBlock title="Description" text={texts.description} />
          ) : null}
          {groups.map((group, index) => (
            <OptionGroupBlock
              key={`${group.name}-${index}`}
              group={group}
              chosen={choices.get(group.name)}
              missing={cart.missing.has(group.name)}
              onChoose={(value) => choose(group.name, value)}
            />
          ))}
        </View>
      </ScrollView>

      {warning ? (
        // Above the add button, where the choice to add is made.
        <View
          style={{
            paddingHorizontal: space.lg,
            paddingTop: space.sm,
            backgroundColor: colors.surface,
          }}
        >
          <AllergenWarning text={warning.text} testID="product-allergen-warning" />
        </View>
      ) : null}
      <ProductBar
        quantity={quantity}
        onQuantity={(next) => setQuantity(clampQuantity(next))}
        amount={amount}
        available={product.available_for_order && shopTakesOrders}
        waiting={!complete || cart.asking}
        added={cart.added}
        backLabel={backLabel}
        back={back}
        onAdd={() => cart.add(choices, quantity)}
        onCart={() => router.push('/(tabs)/cart')}
      />
    </View>
  );
}

/**
 * The page's flex gives the scroll view a bounded height between the top control and the bar, and
 * the hidden overflow clips a notice to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  unavailable: { fontWeight: '700', overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth },
});
