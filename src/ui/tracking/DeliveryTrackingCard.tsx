import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { absoluteUrl } from '@/core/queries/assets';
import type { OrderDetail } from '@/core/queries/orders';
import { WebPage } from '@/platform/webview';

import { buildMapHtml } from './buildMapHtml';
import { trackingView, trackingViewKey, type MapPoints } from './trackingView';

export const MAP_HEIGHT = 220;

/** The page is rebuilt only when one of the six coordinates changes, not on every refresh. */
function useMapHtml(points: MapPoints | null): string {
  const shopLat = points?.shopLat ?? 0;
  const shopLng = points?.shopLng ?? 0;
  const delivLat = points?.delivLat ?? 0;
  const delivLng = points?.delivLng ?? 0;
  const driverLat = points?.driver?.lat ?? null;
  const driverLng = points?.driver?.lng ?? null;
  return useMemo(
    () => (points ? buildMapHtml(shopLat, shopLng, delivLat, delivLng, driverLat, driverLng) : ''),
    // `points` is a new object on every refresh; its values are what matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shopLat, shopLng, delivLat, delivLng, driverLat, driverLng],
  );
}

export interface DeliveryTrackingCardProps {
  order: OrderDetail;
}

/** The live delivery map with the distance and arrival bar, or nothing without usable points. */
export function DeliveryTrackingCard({ order }: DeliveryTrackingCardProps) {
  const tracking = order.deliveryTracking;
  const view = trackingView(tracking);
  const html = useMapHtml(view?.points ?? null);
  if (!view) return null;

  return (
    <View style={styles.card} testID="delivery-tracking-card">
      <View style={styles.mapArea}>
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
      <View style={styles.bar} accessible accessibilityLabel={`${view.title}. ${view.detail}`}>
        <Text style={styles.sign} importantForAccessibility="no">
          🛵
        </Text>
        <View style={styles.texts}>
          <Text style={styles.title}>{view.title}</Text>
          <Text style={styles.detail}>{view.detail}</Text>
        </View>
        <Text style={styles.sign} importantForAccessibility="no">
          📍
        </Text>
      </View>
    </View>
  );
}

export default DeliveryTrackingCard;

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#e5e7eb',
  },
  mapArea: { height: MAP_HEIGHT, backgroundColor: '#f3f4f6' },
  map: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  sign: { fontSize: 22 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700', color: '#1f2937' },
  detail: { fontSize: 13, color: '#4b5563' },
});
