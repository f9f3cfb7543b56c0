/*
 * Shows one order and keeps it up to date while it is followed. The reference from the URL keys
 * the query; its answer, state and failure counts go through detailView, which settles on loading,
 * unavailable or the order itself. The time of the last answer travels down with the order, so the
 * tracking card, arrival and shop cards reckon from the same moment. Notices and the page title
 * follow the same query data.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useIsFocused, useLocalSearchParams } from 'expo-router';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { canOrderAgain } from '@/core/cart/orderAgain';
import { orderKey, useOrderQuery, type OrderDetail } from '@/core/queries/orders';
import { useRefreshOnScreenFocus } from '@/core/queries/screenFocus';
import { singleParamText } from '@/core/routeParams';
import { AppText, Button, Card, LiveText, ScreenFrame, StateView } from '@/ui/components';
import { DeliveryTrackingCard } from '@/ui/tracking/DeliveryTrackingCard';
import { useTheme } from '@/ui/theme';

import { formatLongDate } from '../orders/formatDate';
import { MetaLine } from '../orders/MetaLine';
import { ORDER_AGAIN_LABEL } from '../orders/orderAgainFlow';
import { OrderStatusBadge } from '../orders/OrderStatusBadge';
import { arrivalOf, detailView, showsTracking } from '../orders/orderView';
import { DETAIL_STATUSES, statusLook } from '../orders/statusTables';
import { useOrderAgain } from '../orders/useOrderAgain';
import { refreshesInBackground } from './backgroundFollow';
import { OrderFeedbackBlock } from './OrderFeedbackBlock';
import { OrderShopCard } from './OrderShopCard';
import { OrderSteps } from './OrderSteps';
import { useOrderPageTitle, useStepNotices } from './useStepNotices';

// In a browser a scrolling region must take keyboard focus to be scrolled without a pointer.
const KEYBOARD_SCROLLABLE = Platform.OS === 'web' ? ({ tabIndex: 0 } as const) : {};

// The order's reference in large type is the page's one header: the stack's bar would stack a
// second, smaller one above it. The title still names the browser's tab.
const SCREEN_OPTIONS = <Stack.Screen options={{ headerShown: false, title: 'Détail commande' }} />;
/**
 * Built once outside the component, so each render hands the frame the same object.
 */
const FRAME_HEADER = { back: { from: { screen: 'order' as const } } };

/**
 * Offers to put the order's articles back in the cart, or draws nothing when canOrderAgain refuses
 * them. Any notice from the attempt appears under the button as an alert.
 */
function OrderAgainBlock({ order }: { order: OrderDetail }) {
  const theme = useTheme();
  // Called before the early return, because hooks must run in the same order on each render, even
  // when a refresh changes whether the block shows.
  const again = useOrderAgain();
  if (!canOrderAgain(order.orderedShops)) return null;
  return (
    <View style={{ gap: theme.space.sm }}>
      <Button
        label={ORDER_AGAIN_LABEL}
        size="large"
        busy={again.busy !== null}
        onPress={() => again.start(order.reference, order.orderedShops)}
      />
      {again.notice !== null ? (
        <LiveText alert style={[theme.type.small, { color: theme.colors.danger }]}>
          {again.notice.text}
        </LiveText>
      ) : null}
    </View>
  );
}

/**
 * Lays out an order already received. answeredAt stands for "now" in each time estimate: an answer
 * from 14:00 drawn again at 14:05 still counts from 14:00, so a plain redraw does not shift the
 * times shown.
 */
function OrderView({ order, answeredAt }: { order: OrderDetail; answeredAt: number }) {
  const theme = useTheme();
  // The badge's whole look, spread into it below; a status missing from the table shows as its
  // code in capitals.
  const look = statusLook(DETAIL_STATUSES, order.status, theme.colors.status);
  const tracked = showsTracking(order);
  // Null when there is no arrival time to give, for example while the order is in preparation; the
  // summary then leaves the line out.
  const arrival = arrivalOf(order, answeredAt);
  const rule = <View style={[styles.rule, { backgroundColor: theme.colors.border }]} />;
  return (
    <ScrollView
      contentContainerStyle={{ padding: theme.space.lg, gap: theme.space.lg }}
      {...KEYBOARD_SCROLLABLE}
    >
      <View style={{ gap: theme.space.xs }}>
        <AppText variant="kicker" tone="primary">
          Commande
        </AppText>
        <AppText variant="display" accessibilityRole="header">
          {order.reference}
        </AppText>
        <View style={styles.statusRow}>
          <OrderStatusBadge {...look} live />
          <AppText variant="title">{order.total_paid_formatted}</AppText>
        </View>
      </View>

      <OrderSteps steps={order.steps} />

      {tracked ? <DeliveryTrackingCard order={order} estimatedAt={answeredAt} /> : null}

      <Card title="Résumé">
        <MetaLine label="Date" value={formatLongDate(order.created_at)} />
        {arrival !== null ? <MetaLine label="Arrivée estimée" value={arrival} /> : null}
        {rule}
        <MetaLine
          label="Total"
          value={order.total_paid_formatted}
          valueVariant="title"
          valueStyle={[styles.total, { color: theme.colors.success }]}
        />
      </Card>

      {order.shops.map((shop, index) => (
        <OrderShopCard key={`${index}-${shop.shop_name}`} shop={shop} now={answeredAt} />
      ))}

      <OrderAgainBlock order={order} />
      <OrderFeedbackBlock order={order} />
    </ScrollView>
  );
}

/**
 * Reads the cached state first, since the query's own background option depends on it, then runs
 * the query and reduces its result to one view.
 */
export default function OrderDetailScreen() {
  const params = useLocalSearchParams();
  // A link naming the reference twice opens no order rather than a guessed one.
  const reference = singleParamText(params.reference);
  const focused = useIsFocused();
  const client = useQueryClient();

  // Refreshed every 10 seconds while shown, and on coming back once its answer is old; a
  // recent order keeps being followed from the background on the phone.
  // The order's age is measured at its last answer, which each refresh renews.
  const held = client.getQueryState<OrderDetail>(orderKey(reference));
  const query = useOrderQuery(reference, {
    refreshInBackground: refreshesInBackground(held?.data, Platform.OS, held?.dataUpdatedAt ?? 0),
  });
  useRefreshOnScreenFocus(orderKey(reference));
  useStepNotices(query.data, focused);
  useOrderPageTitle(query.data);
  // The failure counts go in beside the error because the text depends on more than the last
  // failure: a failed first load shows its message, while a failed refresh after it gives an empty
  // text and so "Aucune donnée reçue.". An order already held stays on view through failed
  // refreshes.
  const view = detailView({
    reference,
    order: query.data,
    pending: query.isPending,
    fetching: query.isFetching,
    error: query.error,
    failures: query.errorUpdateCount,
    failuresBefore: query.failuresBefore,
  });

  return (
    <ScreenFrame header={FRAME_HEADER}>
      {SCREEN_OPTIONS}
      {view.kind === 'loading' ? (
        <StateView kind="loading" text="Chargement..." />
      ) : view.kind === 'unavailable' ? (
        <StateView
          kind="error"
          title="Commande indisponible"
          text={view.text !== '' ? view.text : 'Aucune donnée reçue.'}
        />
      ) : (
        <OrderView order={view.order} answeredAt={query.dataUpdatedAt} />
      )}
    </ScreenFrame>
  );
}

/**
 * Created once when the module loads, so the theme's colours and spacing are added inline in the
 * components, where the current theme is known.
 */
const styles = StyleSheet.create({
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rule: { height: StyleSheet.hairlineWidth },
  total: { fontWeight: '800' },
});
