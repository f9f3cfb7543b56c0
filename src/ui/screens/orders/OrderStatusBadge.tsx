import { View } from 'react-native';

import { AppText } from '@/ui/components';
import { useTheme } from '@/ui/theme';

import type { StatusLook } from './statusTables';

export interface OrderStatusBadgeProps extends StatusLook {
  /** Announces a change of status to screen readers (the order detail refreshes itself). */
  live?: boolean;
}

/** A status pill; its label is written in capitals and read in ordinary case. */
export function OrderStatusBadge({ label, background, color, live }: OrderStatusBadgeProps) {
  const { radius, space } = useTheme();
  return (
    <View
      style={{
        backgroundColor: background,
        borderRadius: radius.pill,
        paddingHorizontal: space.md,
        paddingVertical: space.xs,
        alignSelf: 'flex-start',
      }}
      accessible
      accessibilityLabel={`Statut : ${label}`}
      accessibilityLiveRegion={live ? 'polite' : undefined}
      testID="order-status-badge"
    >
      <AppText variant="caption" style={{ color }}>
        {label.toLocaleUpperCase('fr-FR')}
      </AppText>
    </View>
  );
}
