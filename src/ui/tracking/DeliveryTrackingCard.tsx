import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { arrivalClock } from '@/core/orders/arrival';
import { absoluteUrl } from '@/core/queries/assets';
import type { OrderDetail } from '@/core/queries/orders';
import { WebPage } from '@/platform/webview';
import { AppText } from '@/ui/components';
import { useTheme, type ColorScheme } from '@/ui/theme';

import { buildMapHtml } from './buildMapHtml';
import { MAP_SOURCES } from './mapSettings';
import { trackingView, trackingViewKey, type MapPoints } from './trackingView';

export const MAP_HEIGHT = 220;

/**
 * The page is rebuilt only when one of the six coordinates or the appearance changes, not on
 * every refresh.
 */
function useMapHtml(points: MapPoints | null, appearance: ColorScheme): string {
  const shopLat = points?.shopLat ?? 0;
  const shopLng = points?.shopLng ?? 0;
  const delivLat = points?.delivLat ?? 0;
  const delivLng = points?.delivLng ?? 0;
  const driverLat = points?.driver?.lat ?? null;
  const driverLng = points?.driver?.lng ?? null;
  return useMemo(
    () =>
      points
        ? buildMapHtml(
            shopLat,
            shopLng,
            delivLat,
            delivLng,
            driverLat,
            driverLng,
            MAP_SOURCES,
            appearance,
          )
        : '',
    // `points` is a new object on every refresh; its values are what matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shopLat, shopLng, delivLat, delivLng, driverLat, driverLng, appearance],
  );
}

export interface DeliveryTrackingCardProps {
  order: OrderDetail;
  /** When the estimate was made (the order's last answer); when the card came, if not given. */
  estimatedAt?: number;
}

/** The live delivery map with the distance and arrival bar, or nothing without usable points. */
export function DeliveryTrackingCard({ order, estimatedAt }: DeliveryTrackingCardProps) {
  const theme = useTheme();
  const tracking = order.deliveryTracking;
  const view = trackingView(tracking);
  const html = useMapHtml(view?.points ?? null, theme.scheme);
  const [shownAt] = useState(Date.now);
  if (!view) return null;
  const clock = arrivalClock(estimatedAt ?? shownAt, view.minutes);
  const { colors, space } = theme;

  return (
    <View
      style={[
        styles.card,
        {
          borderRadius: theme.radius.card,
          backgroundColor: colors.surface,
          borderColor: colors.border,
        },
      ]}
      testID="delivery-tracking-card"
    >
      <View style={{ height: MAP_HEIGHT, backgroundColor: colors.surfaceMuted }}>
        <WebPage
          // Keyed by the driver's coordinates: a moving driver gets a fresh web view, a driver
          // standing still keeps the one already loaded.
          key={trackingViewKey(tracking)}
          html={html}
          title="Carte de suivi de la livraison"
          baseUrl={absoluteUrl('/')}
          style={styles.map}
        />
      </View>
      <View
        style={[styles.bar, { gap: space.md, padding: space.lg }]}
        accessible
        accessibilityLabel={`${view.title}. ${view.detail}${clock ? `, ${clock}` : ''}`}
      >
        <Text style={theme.type.heading} importantForAccessibility="no">
          🛵
        </Text>
        <View style={[styles.texts, { gap: space.xxs }]}>
          <AppText variant="body" style={styles.title}>
            {view.title}
          </AppText>
          <View style={[styles.detail, { columnGap: space.xs }]}>
            <AppText variant="small" tone="muted">
              {view.detail}
            </AppText>
            {clock ? (
              <AppText variant="small" style={styles.title}>
                {clock}
              </AppText>
            ) : null}
          </View>
        </View>
        <Text style={theme.type.heading} importantForAccessibility="no">
          📍
        </Text>
      </View>
    </View>
  );
}

export default DeliveryTrackingCard;

const styles = StyleSheet.create({
  card: { overflow: 'hidden', borderWidth: 1 },
  map: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  title: { fontWeight: '700' },
  detail: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
});
