/*
 * Lists the user's orders and opens one when its card is pressed. The query supplies the orders,
 * and a focus or a pull asks for them again. Until there is a first result the screen shows a
 * spinner; after that it is a single FlatList whose header carries the title and either an error,
 * an empty notice or nothing, and whose footer leads back to the account. The local refreshing
 * flag belongs to the pull gesture alone, so other reloads do not move its indicator.
 */
import { Stack, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { errorText } from '@/core/queries/failure';
import { ordersKey, useOrdersQuery, type OrderSummary } from '@/core/queries/orders';
import { useRefreshOnScreenFocus } from '@/core/queries/screenFocus';
import { useConfig, themeColor } from '@/core/state/config';
import { LiveText } from '@/ui/widgets/LiveText';
import { MetaLine } from '@/ui/widgets/MetaLine';
import { OrderStatusBadge } from '@/ui/widgets/OrderStatusBadge';
import { SectionCard } from '@/ui/widgets/SectionCard';
import { stackHeaderBackOptions } from '@/ui/widgets/StackHeaderBack';

import { formatShortDate as formatDate } from './orders/formatDate';
import { shopNamesText } from './orders/orderView';
import { LIST_STATUSES, statusLook } from './orders/statusTables';

// In a browser a scrolling region must take keyboard focus to be scrolled without a pointer.
const KEYBOARD_SCROLLABLE = Platform.OS === 'web' ? ({ tabIndex: 0 } as const) : {};

/**
 * Handed to errorText as the fallback wording when a load of the list fails.
 */
const LOAD_FAILED = 'Impossible de charger les commandes.';

/**
 * The card does not navigate by itself: it reports the reference of the pressed order, and the
 * screen decides where that leads.
 */
interface OrderCardProps {
  order: OrderSummary;
  onOpen: (reference: string) => void;
}

/**
 * The whole card is one button, so its parts are summed up in a single label, with the status in
 * words taken from the looked-up entry. The shop and the date are not part of that label; the hint
 * tells what a press does.
 */
function OrderCard({ order, onOpen }: OrderCardProps) {
  // The entry is used twice: its label goes into the spoken text and the whole of it is spread
  // into the badge, so the two cannot disagree.
  const look = statusLook(LIST_STATUSES, order.status);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Commande ${order.reference}, ${look.label}, total ${order.total_paid_formatted}`}
      accessibilityHint="Ouvre le détail de la commande"
      onPress={() => onOpen(order.reference)}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <View style={styles.cardTop}>
        <Text style={styles.reference} numberOfLines={1}>
          {order.reference}
        </Text>
        <OrderStatusBadge {...look} />
      </View>
      <MetaLine label="Boutique" value={shopNamesText(order.shop_names)} singleLine />
      <MetaLine label="Date" value={formatDate(order.created_at)} />
      <View style={styles.rule} />
      <MetaLine label="Total" value={order.total_paid_formatted} valueStyle={styles.total} />
      <Text style={styles.link}>Voir le détail →</Text>
    </Pressable>
  );
}

export default function OrdersScreen() {
  const router = useRouter();
  const config = useConfig();
  // These colours may be absent from the configuration. The background, button and label styles
  // then keep their defaults, for instance the dark '#1f1a17' of the footer button.
  const background = themeColor(config, 'color_background');
  const primary = themeColor(config, 'color_primary');
  const buttonBg = themeColor(config, 'color_button_bg');
  const buttonText = themeColor(config, 'color_button_text');

  // Orders held from an earlier visit show at once; a focus refreshes them quietly once stale.
  const query = useOrdersQuery();
  // Refreshes by the key of the whole list, unlike the detail screen, whose key names one order.
  useRefreshOnScreenFocus(ordersKey);
  // Kept apart from the query's own isFetching, which is also true during a focus refresh and
  // would make the pull indicator appear without a pull.
  const [refreshing, setRefreshing] = useState(false);
  // No data yet counts as an empty list, so the code below can read its length and map it without
  // a check. After a failed first load it is the error text, tested first in the header, that
  // keeps the empty notice away.
  const orders = query.data ?? [];
  // A load clears the error text when it starts; the orders held stay under it.
  const error = query.isError && !query.isFetching ? errorText(query.error, LOAD_FAILED) : '';
  // Pending means that there is neither a result nor a failure yet. A later reload leaves it
  // false, so the list is not swapped for the spinner while orders are held.
  const loading = query.isPending;

  const { refetch } = query;
  // The flag is set before the request starts and cleared in finally, so the indicator stops after
  // a failure as well as after a success. The promise is deliberately not awaited, as
  // RefreshControl does not use it.
  const refresh = useCallback(() => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);

  // Pushes rather than replaces, so going back from an order returns to this list. The reference
  // is passed as a route parameter and read again by the detail screen.
  const open = useCallback(
    (reference: string) => router.push({ pathname: '/order/[reference]', params: { reference } }),
    [router],
  );

  // Used in both returns, so the title and the back control are already there while the orders
  // load.
  const header = (
    <Stack.Screen
      options={{ headerShown: true, title: 'Mes commandes', ...stackHeaderBackOptions }}
    />
  );

  if (loading) {
    return (
      <View style={[styles.centre, background ? { backgroundColor: background } : null]}>
        {header}
        <ActivityIndicator size="large" color={primary} />
        <Text style={styles.loadingText}>On charge ton historique...</Text>
      </View>
    );
  }

  // The list is rendered even with no orders, so that its header can show the notice and a pull
  // can still ask again. Item keys join position and reference, as in "0-A12", which keeps them
  // distinct should a reference occur twice. The footer replaces the route instead of stacking the
  // account page on top of this one.
  return (
    <View style={[styles.screen, background ? { backgroundColor: background } : null]}>
      {header}
      <FlatList
        data={orders}
        keyExtractor={(order, index) => `${index}-${order.reference}`}
        contentContainerStyle={styles.content}
        {...KEYBOARD_SCROLLABLE}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListHeaderComponent={
          <View style={styles.headerBlock}>
            <Text style={styles.kicker}>Compte</Text>
            <Text accessibilityRole="header" style={styles.title}>
              Mes commandes
            </Text>
            <Text style={styles.intro}>Retrouve ici tes commandes récentes.</Text>
            {error !== '' ? (
              <SectionCard style={styles.errorCard}>
                <LiveText alert style={styles.errorText}>
                  {error}
                </LiveText>
              </SectionCard>
            ) : orders.length === 0 ? (
              <SectionCard>
                <Text style={styles.emptyText}>Aucune commande pour le moment.</Text>
              </SectionCard>
            ) : null}
          </View>
        }
        renderItem={({ item }) => <OrderCard order={item} onOpen={open} />}
        ListFooterComponent={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Retour au compte"
            onPress={() => router.replace('/(tabs)/explore')}
            style={({ pressed }) => [
              styles.button,
              buttonBg ? { backgroundColor: buttonBg } : null,
              pressed ? styles.pressed : null,
            ]}
          >
            <Text style={[styles.buttonLabel, buttonText ? { color: buttonText } : null]}>
              Retour au compte
            </Text>
          </Pressable>
        }
      />
    </View>
  );
}

/**
 * The footer button and its label have default colours here; configured ones are placed after them
 * in the style list, and in React Native the later entry wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  loadingText: { fontSize: 15, color: '#6b625b' },
  content: { padding: 16, gap: 12 },
  headerBlock: { gap: 6, marginBottom: 4 },
  // The brand orange is too light for small text on the pale background: a darker shade.
  kicker: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: '#9a3412',
  },
  title: { fontSize: 26, fontWeight: '800', color: '#1f1a17' },
  intro: { fontSize: 14, color: '#6b625b', marginBottom: 8 },
  errorCard: { borderColor: '#f5c2c7', backgroundColor: '#fff5f5' },
  errorText: { fontSize: 14, color: '#721c24' },
  emptyText: { fontSize: 14, color: '#6b625b' },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#ece7e1',
    padding: 16,
    gap: 8,
    minHeight: 44,
  },
  pressed: { opacity: 0.85 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  reference: { flex: 1, fontSize: 16, fontWeight: '700', color: '#1f1a17' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#e2dcd5', marginVertical: 2 },
  total: { fontSize: 16, fontWeight: '800' },
  link: { alignSelf: 'flex-end', fontSize: 14, fontWeight: '600', color: '#0b6e4f' },
  button: {
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    marginTop: 8,
    backgroundColor: '#1f1a17',
  },
  buttonLabel: { fontSize: 16, fontWeight: '600', color: '#ffffff' },
});
