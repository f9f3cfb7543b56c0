/*
 * Lists the lines of the checkout record with quantity, title and amount, closed by a subtotal
 * row. The amounts are shown as the record and subtotalText give them; nothing is added up here,
 * so the phone's own cart has no influence on these figures.
 */
import { StyleSheet, View } from 'react-native';

import { textOr } from '@/core/read';
import type { CheckoutSession } from '@/core/queries/checkout';
import { cartCount, cartLines, subtotalText } from '@/core/state/checkoutRules';
import { AppText, Card } from '@/ui/components';
import { useTheme } from '@/ui/theme';

import { articleCountText } from '../cart/cartView';

/** The server's cart: one row per line, then the subtotal. */
export function CartSection({ record }: { record: CheckoutSession }) {
  const { colors, space } = useTheme();
  // The index in each key keeps two lines with the same key apart. Each row is accessible as a
  // whole, so a screen reader reads quantity, title and amount in one go.
  return (
    <Card title={articleCountText(cartCount(record))}>
      {cartLines(record).map((line, index) => (
        <View
          key={`${textOr(line.key)}-${index}`}
          style={[styles.row, { gap: space.sm }]}
          accessible
        >
          <AppText variant="small" style={styles.bold}>{`${textOr(line.qty)}×`}</AppText>
          <AppText variant="small" style={styles.title} numberOfLines={1}>
            {textOr(line.title)}
          </AppText>
          <AppText variant="small" style={styles.semibold}>
            {textOr(line.line_total_formatted)}
          </AppText>
        </View>
      ))}
      <View
        style={[
          styles.row,
          { gap: space.sm, borderTopColor: colors.border, paddingTop: space.sm },
          styles.rule,
        ]}
        accessible
      >
        <AppText style={[styles.title, styles.bold]}>Sous-total</AppText>
        <AppText style={styles.heavy}>{subtotalText(record)}</AppText>
      </View>
    </Card>
  );
}

/**
 * The title's flex takes the width left over, which pushes the amounts to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rule: { borderTopWidth: 1 },
  title: { flex: 1 },
  semibold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  heavy: { fontWeight: '800' },
});
