/*
 * Draws one shop of an order as a card. `shopView` turns the raw shop into ready texts, and the
 * component only decides which lines and separators appear.
 */
import { StyleSheet, View } from 'react-native';

import type { OrderShop } from '@/core/queries/orders';
import { AppText, Card } from '@/ui/components';
import { useTheme } from '@/ui/theme';

import { MetaLine } from '../orders/MetaLine';
import { shopView } from '../orders/orderView';

/** One shop of the order: its service, its slot and its product rows. */
export function OrderShopCard({ shop, now }: { shop: OrderShop; now: number }) {
  const theme = useTheme();
  // `now` is the time of the order's last answer, handed down by the detail screen. A null slot
  // removes its line, and an empty product list removes the separator too, so no rule hangs at the
  // bottom of the card.
  const view = shopView(shop, now);
  // Each product row is a single accessible element, read in one go as "2× Bokit, 9,00 €" instead
  // of three separate texts.
  return (
    <Card title={view.name}>
      <MetaLine label="Service" value={view.service} />
      {view.slot !== null ? <MetaLine label="Créneau" value={view.slot} /> : null}
      {view.products.length > 0 ? (
        <View style={[styles.rule, { backgroundColor: theme.colors.border }]} />
      ) : null}
      {view.products.map((product) => (
        <View
          key={product.key}
          style={[styles.product, { gap: theme.space.sm }]}
          accessible
          accessibilityLabel={`${product.quantity} ${product.title}, ${product.total}`}
        >
          <AppText variant="small" style={styles.strong}>
            {product.quantity}
          </AppText>
          <AppText variant="small" style={styles.title}>
            {product.title}
          </AppText>
          <AppText variant="small" style={styles.strong}>
            {product.total}
          </AppText>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth },
  product: { flexDirection: 'row', alignItems: 'center' },
  strong: { fontWeight: '700' },
  title: { flex: 1 },
});
