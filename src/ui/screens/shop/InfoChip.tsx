import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/components/AppText';
import { useTheme } from '@/ui/theme';

export interface InfoChipProps {
  icon: string;
  label: string;
  /** What a screen reader says in place of the icon. */
  spokenAs: string;
}

/** One fact of a shop: an icon followed by its label. */
export function InfoChip({ icon, label, spokenAs }: InfoChipProps) {
  const { colors, space, radius } = useTheme();
  return (
    <View
      style={[
        styles.chip,
        {
          gap: space.xs,
          paddingHorizontal: space.sm,
          paddingVertical: space.xs,
          borderRadius: radius.pill,
          backgroundColor: colors.surfaceMuted,
        },
      ]}
      accessible
      accessibilityLabel={`${spokenAs} : ${label}`}
    >
      <AppText variant="small">{icon}</AppText>
      <AppText variant="small" style={styles.label} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  label: { fontWeight: '600', flexShrink: 1 },
});
