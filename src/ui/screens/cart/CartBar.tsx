import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppText, Button } from '@/ui/components';
import { useTheme } from '@/ui/theme';

import { checkoutButtonText, formatPrice } from './cartView';

export interface CartBarProps {
  total: number;
  /**
   * What holds the checkout back (the shop takes no orders, or its minimum with what is still
   * missing); null when nothing does. While it shows, the checkout button is disabled.
   */
  hold: string | null;
  onCheckout(): void;
  /**
   * Fires again when the bar's height changes, for instance when the minimum line appears or goes.
   */
  onLayout(event: LayoutChangeEvent): void;
}

/** The bar fixed at the bottom of the cart: the subtotal and the checkout button. */
export function CartBar({ total, hold, onCheckout, onLayout }: CartBarProps) {
  const { colors, primary, space } = useTheme();
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          paddingHorizontal: space.lg,
          paddingVertical: space.md,
          gap: space.sm,
        },
      ]}
      onLayout={onLayout}
    >
      <View style={styles.subtotal}>
        <AppText tone="muted">Sous-total</AppText>
        <AppText style={styles.bold}>{formatPrice(total)}</AppText>
      </View>
      {hold ? (
        <AppText variant="small" tone="danger" testID="cart-minimum">
          {hold}
        </AppText>
      ) : null}
      <Button
        label={checkoutButtonText(total)}
        onPress={onCheckout}
        disabled={hold !== null}
        accessibilityHint={hold ?? undefined}
        size="large"
        fill={primary.fill}
        labelColour={primary.onFill}
      />
    </View>
  );
}

/**
 * Absolute positioning takes the bar out of the layout flow, so it pushes nothing up and would
 * cover the last lines without the screen's padding.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  subtotal: { flexDirection: 'row', justifyContent: 'space-between' },
  bold: { fontWeight: '700' },
});
