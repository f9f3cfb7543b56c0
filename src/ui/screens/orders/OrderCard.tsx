import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { OrderSummary } from '@/core/queries/orders';
import { AppText, Button, Card, LiveText, spokenName, visibleText } from '@/ui/components';
import { useTheme, withAlpha } from '@/ui/theme';

import { formatShortDate } from './formatDate';
import { MetaLine } from './MetaLine';
import { ORDER_AGAIN_LABEL } from './orderAgainFlow';
import { OrderStatusBadge } from './OrderStatusBadge';
import { shopNamesText } from './orderView';
import { LIST_STATUSES, statusLook } from './statusTables';

const DETAIL_LINK = 'Voir le détail →';
const PRESSED_SHADE = '14';

/*
 * A browser (and its audit, and a voice control reading the page as it does) joins the texts
 * inside a target end to end, "Total26,00 €", which no spoken name contains: there the target
 * holds no text and lies over the card's content. TalkBack reads a target's own label and
 * leaves its inner texts alone, so on the phone the content stays inside the target.
 */
const TARGET_OVER_CONTENT = Platform.OS === 'web';

export interface OrderCardProps {
  order: OrderSummary;
  onOpen(reference: string): void;
  onOrderAgain(reference: string): void;
  /** This order's "Commander à nouveau" runs. */
  busy: boolean;
  /** Another order's runs: this one waits. */
  waiting: boolean;
  /** Why this order's last "Commander à nouveau" stopped. */
  notice: string | null;
}

/** One order of the list: the card opens its detail, the button below puts it back in the cart. */
export function OrderCard({ order, onOpen, onOrderAgain, busy, waiting, notice }: OrderCardProps) {
  const theme = useTheme();
  const look = statusLook(LIST_STATUSES, order.status, theme.colors.status);
  const shops = shopNamesText(order.shop_names);
  const date = formatShortDate(order.created_at);
  // Everything the card shows, in its order, so that the name to speak contains it.
  const shown = visibleText([
    order.reference,
    look.label,
    `Boutique ${shops}`,
    `Date ${date}`,
    `Total ${order.total_paid_formatted}`,
    DETAIL_LINK,
  ]);
  const spoken = `Commande ${order.reference}, ${look.label}, boutique ${shops}, date ${date}, total ${order.total_paid_formatted}, voir le détail`;
  const content = (
    <View style={{ padding: theme.space.lg, gap: theme.space.sm }}>
      <View style={[styles.top, { gap: theme.space.sm }]}>
        <AppText variant="label" style={styles.reference} numberOfLines={1}>
          {order.reference}
        </AppText>
        <OrderStatusBadge {...look} />
      </View>
      <MetaLine label="Boutique" value={shops} singleLine />
      <MetaLine label="Date" value={date} />
      <View style={[styles.rule, { backgroundColor: theme.colors.border }]} />
      <MetaLine
        label="Total"
        value={order.total_paid_formatted}
        valueVariant="label"
        valueStyle={styles.total}
      />
      <AppText variant="small" tone="success" style={styles.link}>
        {DETAIL_LINK}
      </AppText>
    </View>
  );
  const target = {
    accessibilityRole: 'button',
    accessibilityLabel: spokenName(shown, spoken),
    accessibilityHint: 'Ouvre le détail de la commande',
    onPress: () => onOpen(order.reference),
  } as const;
  const pressedLook = (pressed: boolean) => [
    { borderRadius: theme.radius.card, minHeight: theme.touch },
    pressed ? { backgroundColor: withAlpha(theme.colors.text, PRESSED_SHADE) } : null,
  ];
  return (
    <Card style={{ padding: 0, gap: 0 }}>
      {TARGET_OVER_CONTENT ? (
        <View>
          {/* What the card shows; its target laid over it says it all, so it is not read twice. */}
          <View
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            {content}
          </View>
          <Pressable
            {...target}
            style={({ pressed }) => [StyleSheet.absoluteFill, ...pressedLook(pressed)]}
          />
        </View>
      ) : (
        <Pressable {...target} style={({ pressed }) => pressedLook(pressed)}>
          {content}
        </Pressable>
      )}
      <View
        style={{
          paddingHorizontal: theme.space.lg,
          paddingBottom: theme.space.lg,
          gap: theme.space.sm,
        }}
      >
        <Button
          kind="secondary"
          size="small"
          label={ORDER_AGAIN_LABEL}
          spokenLabel={`${ORDER_AGAIN_LABEL}, commande ${order.reference}`}
          busy={busy}
          disabled={waiting}
          onPress={() => onOrderAgain(order.reference)}
        />
        {notice !== null ? (
          <LiveText alert style={[theme.type.small, { color: theme.colors.danger }]}>
            {notice}
          </LiveText>
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  reference: { flex: 1 },
  rule: { height: StyleSheet.hairlineWidth },
  total: { fontWeight: '800' },
  link: { alignSelf: 'flex-end', fontWeight: '600' },
});
