import { StyleSheet, Text, View } from 'react-native';

export interface OrderStatusBadgeProps {
  label: string;
  background: string;
  color: string;
  /** Announces a change of status to screen readers (the order detail refreshes itself). */
  live?: boolean;
}

/** A status pill; its label is written in capitals and read in ordinary case. */
export function OrderStatusBadge({ label, background, color, live }: OrderStatusBadgeProps) {
  return (
    <View
      style={[styles.badge, { backgroundColor: background }]}
      accessible
      accessibilityLabel={`Statut : ${label}`}
      accessibilityLiveRegion={live ? 'polite' : undefined}
      testID="order-status-badge"
    >
      <Text style={[styles.text, { color }]}>{label.toLocaleUpperCase('fr-FR')}</Text>
    </View>
  );
}

export default OrderStatusBadge;

const styles = StyleSheet.create({
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  text: { fontSize: 11, fontWeight: '800', letterSpacing: 0.5 },
});
