/*
 * Shows one order, named by the reference in the route. The reference picks both the query and the
 * key refreshed on focus; the query's data, flags and error then go through detailView, which
 * settles on a loading, an unavailable or an order view. Only the last of these reaches OrderView,
 * which lays out the header, the steps, the tracking card when showsTracking allows it, a summary
 * and one card per shop. The components here keep no state of their own, so what is drawn follows
 * from the route, the query and the configuration.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { orderKey, useOrderQuery, type OrderDetail } from '@/core/queries/orders';
import { useRefreshOnScreenFocus } from '@/core/queries/screenFocus';
import { themeColor, useConfig } from '@/core/state/config';
import { DeliveryTrackingCard } from '@/ui/tracking/DeliveryTrackingCard';
import { MetaLine } from '@/ui/widgets/MetaLine';
import { OrderStatusBadge } from '@/ui/widgets/OrderStatusBadge';
import { SectionCard } from '@/ui/widgets/SectionCard';
import { stackHeaderBackOptions } from '@/ui/widgets/StackHeaderBack';

import { formatLongDate as formatDate } from './orders/formatDate';
import { detailView, shopView, showsTracking, stepViews } from './orders/orderView';
import { DETAIL_STATUSES, statusLook } from './orders/statusTables';

// In a browser a scrolling region must take keyboard focus to be scrolled without a pointer.
const KEYBOARD_SCROLLABLE = Platform.OS === 'web' ? ({ tabIndex: 0 } as const) : {};

/**
 * Shared by the filled markers and the connectors, so a finished stretch of the timeline reads as
 * one line.
 */
const DONE_COLOUR = '#0b6e4f';
const PENDING_COLOUR = '#d1d5db';

/** Route parameters arrive as texts; a list for one name counts by its first value. */
function referenceParam(value: unknown): string {
  // ['A1', 'B2'] gives 'A1'. A missing parameter, an empty list or a value that is not a text ends
  // as '', so the caller gets a string in each case.
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/**
 * Draws the timeline from the views that stepViews derives, not from the raw steps. Each row is a
 * single accessible element whose label puts the state into words, because colour alone tells a
 * screen reader nothing. The connector under a marker has its own value, 'done' or otherwise,
 * apart from the step's done flag, and is left out when the view gives none.
 */
function Steps({ order }: { order: OrderDetail }) {
  // An empty result gets its own sentence, so the card never shows a title with nothing under it.
  const steps = stepViews(order.steps);
  return (
    <SectionCard title="Suivi de commande">
      {steps.length === 0 ? (
        <Text style={styles.muted}>Aucune étape disponible.</Text>
      ) : (
        <View>
          {steps.map((step) => (
            <View
              key={step.key}
              style={styles.step}
              accessible
              accessibilityLabel={`${step.label}, ${step.done ? 'étape franchie' : 'à venir'}`}
            >
              <View style={styles.markerColumn}>
                <View style={[styles.marker, step.done ? styles.markerDone : styles.markerPending]}>
                  {step.done ? <Text style={styles.check}>✓</Text> : null}
                </View>
                {step.connector ? (
                  <View
                    testID={`step-connector-${step.connector}`}
                    style={[
                      styles.connector,
                      {
                        backgroundColor: step.connector === 'done' ? DONE_COLOUR : PENDING_COLOUR,
                      },
                    ]}
                  />
                ) : null}
              </View>
              <Text style={[styles.stepLabel, step.done ? styles.stepDone : styles.stepPending]}>
                {step.label}
              </Text>
            </View>
          ))}
        </View>
      )}
    </SectionCard>
  );
}

/**
 * Expects an order that is already loaded, so it has no loading or error case. Totals arrive as
 * formatted texts and are printed as they come, while the creation date is formatted here. The
 * header badge is passed live, unlike the badges in the orders list.
 */
function OrderView({ order }: { order: OrderDetail }) {
  // This screen looks the status up in DETAIL_STATUSES while the orders list uses LIST_STATUSES,
  // so a change to the statuses has to be weighed in both tables.
  const look = statusLook(DETAIL_STATUSES, order.status);
  return (
    <ScrollView contentContainerStyle={styles.content} {...KEYBOARD_SCROLLABLE}>
      <View style={styles.headerBlock}>
        <Text style={styles.kicker}>Commande</Text>
        <Text accessibilityRole="header" style={styles.reference}>
          {order.reference}
        </Text>
        <View style={styles.statusRow}>
          <OrderStatusBadge {...look} live />
          <Text style={styles.headerTotal}>{order.total_paid_formatted}</Text>
        </View>
      </View>

      <Steps order={order} />

      {showsTracking(order) ? <DeliveryTrackingCard order={order} /> : null}

      <SectionCard title="Résumé">
        <MetaLine label="Date" value={formatDate(order.created_at)} />
        <View style={styles.rule} />
        <MetaLine label="Total" value={order.total_paid_formatted} valueStyle={styles.total} />
      </SectionCard>

      {order.shops.map((shop, index) => {
        // The key outside joins position and name, as in "0-Chez Léa", so two entries with the
        // same name still get distinct keys. A null slot drops its line, and the rule is drawn
        // only when products follow it.
        const view = shopView(shop);
        return (
          <SectionCard key={`${index}-${view.name}`} title={view.name}>
            <MetaLine label="Service" value={view.service} />
            {view.slot !== null ? <MetaLine label="Créneau" value={view.slot} /> : null}
            {view.products.length > 0 ? <View style={styles.rule} /> : null}
            {view.products.map((product) => (
              <View
                key={product.key}
                style={styles.product}
                accessible
                accessibilityLabel={`${product.quantity} ${product.title}, ${product.total}`}
              >
                <Text style={styles.quantity}>{product.quantity}</Text>
                <Text style={styles.productTitle}>{product.title}</Text>
                <Text style={styles.productTotal}>{product.total}</Text>
              </View>
            ))}
          </SectionCard>
        );
      })}
    </ScrollView>
  );
}

export default function OrderDetailScreen() {
  const params = useLocalSearchParams();
  // A missing reference becomes '' and still goes through the hooks below, since hooks must run in
  // the same order on each render. What to show for it is left to detailView.
  const reference = referenceParam(params.reference);
  const config = useConfig();
  const background = themeColor(config, 'color_background');
  const primary = themeColor(config, 'color_primary');

  // Refreshed every 10 seconds while shown, and on coming back once its answer is old.
  const query = useOrderQuery(reference);
  // The key must be built from the same reference as the query above; with another one, coming
  // back to the screen would refresh a different order from the one shown.
  useRefreshOnScreenFocus(orderKey(reference));
  // The flags, the error and the failure counts are handed over together, so the choice between
  // the three views is made in one place and the returns below merely render it.
  const view = detailView({
    reference,
    order: query.data,
    pending: query.isPending,
    fetching: query.isFetching,
    error: query.error,
    failures: query.errorUpdateCount,
    failuresBefore: query.failuresBefore,
  });

  // Each of the three returns includes this element, so the title and the back control stay put
  // while the view moves from loading to the order.
  const header = (
    <Stack.Screen
      options={{ headerShown: true, title: 'Détail commande', ...stackHeaderBackOptions }}
    />
  );
  // Without a configured background the entry is null, which React Native skips in a style list.
  // Nested lists are flattened, so the two centred views can put this one inside their own.
  const screenStyle = [styles.screen, background ? { backgroundColor: background } : null];

  if (view.kind === 'loading') {
    return (
      <View style={[screenStyle, styles.centre]}>
        {header}
        <ActivityIndicator size="large" color={primary} />
        <Text style={styles.muted}>Chargement...</Text>
      </View>
    );
  }

  // A text from detailView takes precedence, and an empty one falls back to a fixed sentence. The
  // polite live region lets Android announce a change of that text without interrupting.
  if (view.kind === 'unavailable') {
    return (
      <View style={[screenStyle, styles.centre]}>
        {header}
        <Text accessibilityRole="header" style={styles.unavailableTitle}>
          Commande indisponible
        </Text>
        <Text accessibilityLiveRegion="polite" style={styles.unavailableText}>
          {view.text !== '' ? view.text : 'Aucune donnée reçue.'}
        </Text>
      </View>
    );
  }

  // The two other kinds have returned by now, which is what lets view.order be read here without a
  // check.
  return (
    <View style={screenStyle}>
      {header}
      <OrderView order={view.order} />
    </View>
  );
}

/**
 * The centre style has no flex of its own: it is combined with screen, whose flex: 1 supplies the
 * height to centre in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  content: { padding: 16, gap: 14 },
  muted: { fontSize: 14, color: '#6b625b' },
  headerBlock: { gap: 6 },
  // The brand orange is too light for small text on the pale background: a darker shade.
  kicker: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: '#9a3412',
  },
  reference: { fontSize: 26, fontWeight: '800', color: '#1f1a17' },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerTotal: { fontSize: 18, fontWeight: '700', color: '#1f1a17' },
  step: { flexDirection: 'row', gap: 12 },
  markerColumn: { alignItems: 'center', width: 24 },
  marker: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  markerDone: { backgroundColor: DONE_COLOUR, borderColor: DONE_COLOUR },
  markerPending: { backgroundColor: 'transparent', borderColor: PENDING_COLOUR },
  check: { color: '#ffffff', fontSize: 13, fontWeight: '800' },
  connector: { width: 2, height: 18, marginVertical: 2 },
  stepLabel: { flex: 1, fontSize: 15, paddingTop: 2 },
  stepDone: { fontWeight: '700', color: '#1f1a17' },
  // Greyed, yet still readable (4.8:1 on white).
  stepPending: { color: '#6b7280' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#e2dcd5' },
  total: { fontSize: 18, fontWeight: '800', color: '#0b6e4f' },
  product: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  quantity: { fontSize: 14, fontWeight: '700', color: '#1f1a17' },
  productTitle: { flex: 1, fontSize: 14, color: '#1f1a17' },
  productTotal: { fontSize: 14, fontWeight: '600', color: '#1f1a17' },
  unavailableTitle: { fontSize: 20, fontWeight: '700', color: '#1f1a17' },
  unavailableText: { fontSize: 15, color: '#6b625b', textAlign: 'center' },
});
