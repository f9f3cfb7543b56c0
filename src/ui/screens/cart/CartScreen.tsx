/*
 * Draws the cart from the cart store: one card per shop, a control that empties the cart, and a
 * bar with the total outside the scroll view. The lines run from the store through groupByShop to
 * the rows, and presses go back through the handlers of useCartActions, whose store changes render
 * the screen again. The bar reports its height after layout, and that height becomes bottom
 * padding in the scroll view. With no lines, the empty message waits for loaded, so a cart still
 * being read is not announced as empty.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCart } from '@/core/state/cart';
import { AppText, StateView } from '@/ui/components';
import { useCheckoutHold } from '@/ui/components/useCheckoutHold';
import { useTheme } from '@/ui/theme';

import { CartBar } from './CartBar';
import { CartLineRow } from './CartLineRow';
import { articleCountText, groupByShop } from './cartView';
import { useCartActions } from './useCartActions';

// Room for the bar before it has been laid out once.
const FIRST_BAR_HEIGHT = 140;

export default function CartScreen() {
  const { items, loaded, count, total, shopName } = useCart();
  const theme = useTheme();
  const { colors, primary, space, radius } = theme;
  // The top inset pads the outer view rather than the scrolled content, so rows scrolled upwards
  // stop below the status bar.
  const insets = useSafeAreaInsets();
  const actions = useCartActions();
  // Null means the checkout may open. With another value the bar receives the reason and
  // onCheckout does nothing.
  const hold = useCheckoutHold();
  // Recomputed only when the items array is a different one; a cart changed in place would leave
  // the old groups on screen.
  const groups = useMemo(() => groupByShop(items), [items]);
  const [barHeight, setBarHeight] = useState(FIRST_BAR_HEIGHT);
  // The first layout event replaces the starting 140 with the real height. Reporting the same
  // height again changes no state, so the padding that depends on it cannot set off a render loop.
  const onBarLayout = useCallback((event: LayoutChangeEvent) => {
    setBarHeight(event.nativeEvent.layout.height);
  }, []);

  // Lines are shown as soon as they exist, whatever loaded says; only the empty message depends on
  // it.
  const hasLines = items.length > 0;
  // Lines from shops A, B, A make two groups, so each card gets a header and no shop name stands
  // under the title. With a single group it is the other way round.
  const showShopHeaders = groups.length > 1;

  // In a style array the later entry wins: with lines, barHeight + space.xxl replaces the plain
  // space.xxl, and without lines the entry is false and ignored.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, backgroundColor: colors.background }]}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingHorizontal: space.lg, paddingBottom: space.xxl },
          hasLines && { paddingBottom: barHeight + space.xxl },
        ]}
      >
        <View style={{ paddingTop: space.lg, paddingBottom: space.md, gap: space.xxs }}>
          <AppText variant="display" accessibilityRole="header">
            Panier
          </AppText>
          {hasLines && !showShopHeaders && shopName ? (
            // Whose cart it is: the one shop every line comes from.
            <AppText variant="title" tone="primary" testID="cart-shop">
              {shopName}
            </AppText>
          ) : null}
          {hasLines ? <AppText tone="muted">{articleCountText(count)}</AppText> : null}
        </View>

        {hasLines ? (
          <>
            {groups.map((group) => (
              <View
                key={group.shopId}
                style={{
                  backgroundColor: colors.surface,
                  borderRadius: radius.lg,
                  paddingHorizontal: space.md,
                  marginBottom: space.md,
                }}
              >
                {showShopHeaders ? (
                  <View
                    style={[styles.shopHeader, { paddingTop: space.md, gap: space.sm }]}
                    accessibilityRole="header"
                    testID="cart-group-header"
                  >
                    <View style={[styles.dot, { backgroundColor: primary.fill }]} />
                    <AppText variant="kicker">{group.shopName}</AppText>
                  </View>
                ) : null}
                {group.lines.map((line, index) => (
                  <CartLineRow
                    key={line.id}
                    line={line}
                    last={index === group.lines.length - 1}
                    onIncrease={actions.onIncrease}
                    onDecrease={actions.onDecrease}
                    onRemove={actions.onRemove}
                  />
                ))}
              </View>
            ))}
            <Pressable
              onPress={() => void actions.onClear()}
              style={[styles.clear, { minHeight: theme.touch, paddingHorizontal: space.md }]}
              accessibilityRole="button"
              accessibilityLabel="Vider le panier"
            >
              <AppText tone="muted" style={styles.underline}>
                Vider le panier
              </AppText>
            </Pressable>
          </>
        ) : loaded ? (
          <View style={{ paddingTop: space.page }}>
            <StateView
              kind="empty"
              symbol="🛒"
              title="Ton panier est vide"
              text="Ajoute des produits depuis une boutique pour passer commande."
              action={{ label: 'Voir les boutiques', onPress: actions.onShops }}
            />
          </View>
        ) : null}
      </ScrollView>

      {hasLines ? (
        <CartBar
          total={total}
          hold={hold}
          // Held back, the checkout is not opened whatever reaches the disabled button.
          onCheckout={() => (hold === null ? void actions.onCheckout() : undefined)}
          onLayout={onBarLayout}
        />
      ) : null}
    </View>
  );
}

const DOT = 8;

/**
 * Only values that do not depend on the theme live here. The flexGrow lets short content fill the
 * screen while longer content still scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  shopHeader: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  clear: { alignSelf: 'center', justifyContent: 'center' },
  underline: { textDecorationLine: 'underline' },
});
