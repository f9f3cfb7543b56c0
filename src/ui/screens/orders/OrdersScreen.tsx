/*
 * Draws the order list from a single query, with a title block above the cards and a button back
 * to the account below them. While the query has nothing to show, a loading view takes the whole
 * frame; after that the list stays mounted and a failure is told in the title block, over the
 * orders still held. One order-again state serves the whole list, and each card derives its own
 * busy, waiting and notice values from it by comparing references.
 */
import { Stack, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Platform, RefreshControl, View } from 'react-native';

import { errorText } from '@/core/queries/failure';
import { ordersKey, useOrdersQuery } from '@/core/queries/orders';
import { useRefreshOnScreenFocus } from '@/core/queries/screenFocus';
import { AppText, Button, Card, LiveText, ScreenFrame, StateView } from '@/ui/components';
import { useTheme } from '@/ui/theme';

import { OrderCard } from './OrderCard';
import { useOrderAgain } from './useOrderAgain';

// In a browser a scrolling region must take keyboard focus to be scrolled without a pointer.
const KEYBOARD_SCROLLABLE = Platform.OS === 'web' ? ({ tabIndex: 0 } as const) : {};

const LOAD_FAILED = 'Impossible de charger les commandes.';
// The page's own title is its one header: the stack's bar would stack a second, smaller one
// above it. The title still names the browser's tab.
const SCREEN_OPTIONS = { headerShown: false, title: 'Mes commandes' };
const FRAME_HEADER = { back: { from: { screen: 'orders' as const } } };

/**
 * An empty error string means no failure. The error is tested before emptiness, so a first load
 * that fails with no orders held shows the failure alone and does not claim that the customer has
 * none.
 */
function ListHeader({ error, empty }: { error: string; empty: boolean }) {
  const theme = useTheme();
  return (
    <View style={{ gap: theme.space.xs, marginBottom: theme.space.xs }}>
      <AppText variant="kicker" tone="primary">
        Compte
      </AppText>
      <AppText variant="display" accessibilityRole="header">
        Mes commandes
      </AppText>
      <AppText variant="small" tone="muted" style={{ marginBottom: theme.space.sm }}>
        Retrouve ici tes commandes récentes.
      </AppText>
      {error !== '' ? (
        <Card
          style={{ backgroundColor: theme.colors.dangerGround, borderColor: theme.colors.danger }}
        >
          <LiveText alert style={[theme.type.small, { color: theme.colors.danger }]}>
            {error}
          </LiveText>
        </Card>
      ) : empty ? (
        <Card>
          <AppText variant="small" tone="muted">
            Aucune commande pour le moment.
          </AppText>
        </Card>
      ) : null}
    </View>
  );
}

export default function OrdersScreen() {
  const router = useRouter();
  const theme = useTheme();

  // Orders held from an earlier visit show at once; a focus refreshes them quietly once stale.
  const query = useOrdersQuery();
  useRefreshOnScreenFocus(ordersKey);
  // Tracks pulls only, apart from the query's own fetching flag, so a refresh started by a focus
  // does not bring up the pull spinner.
  const [refreshing, setRefreshing] = useState(false);
  const orders = query.data ?? [];
  // A load clears the error text when it starts; the orders held stay under it.
  const error = query.isError && !query.isFetching ? errorText(query.error, LOAD_FAILED) : '';
  const again = useOrderAgain();

  // Taken out of the query so the callback depends on this function alone, not on a result object
  // that changes as the load moves on.
  const { refetch } = query;
  const refresh = useCallback(() => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);

  const open = useCallback(
    (reference: string) => router.push({ pathname: '/order/[reference]', params: { reference } }),
    [router],
  );

  // A failed first load is no longer pending: it goes on to the list, where the error card shows.
  // This return must stay below the hooks, which React needs in the same order on each render.
  if (query.isPending) {
    return (
      <ScreenFrame header={FRAME_HEADER}>
        <Stack.Screen options={SCREEN_OPTIONS} />
        <StateView kind="loading" text="On charge ton historique..." />
      </ScreenFrame>
    );
  }

  // Keys carry the index so that two entries with one reference stay distinct. If the flow runs
  // for order A, card A is busy and card B is waiting; with no flow running both flags are false.
  return (
    <ScreenFrame header={FRAME_HEADER}>
      <Stack.Screen options={SCREEN_OPTIONS} />
      <FlatList
        data={orders}
        keyExtractor={(order, index) => `${index}-${order.reference}`}
        contentContainerStyle={{ padding: theme.space.lg, gap: theme.space.md }}
        {...KEYBOARD_SCROLLABLE}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[theme.primary.fill]}
            tintColor={theme.primary.fill}
          />
        }
        ListHeaderComponent={<ListHeader error={error} empty={orders.length === 0} />}
        renderItem={({ item }) => (
          <OrderCard
            order={item}
            onOpen={open}
            onOrderAgain={(reference) => again.start(reference)}
            busy={again.busy === item.reference}
            waiting={again.busy !== null && again.busy !== item.reference}
            notice={again.notice?.reference === item.reference ? again.notice.text : null}
          />
        )}
        ListFooterComponent={
          <Button
            label="Retour au compte"
            kind="primary"
            size="large"
            onPress={() => router.replace('/(tabs)/explore')}
            style={{ marginTop: theme.space.sm }}
          />
        }
      />
    </ScreenFrame>
  );
}
