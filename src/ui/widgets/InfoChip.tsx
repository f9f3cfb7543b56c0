import { StyleSheet, Text, View } from 'react-native';

import { TONE } from './catalogueTheme';

export interface InfoChipProps {
  icon: string;
  label: string;
  /** What a screen reader says in place of the icon. */
  spokenAs: string;
}

/** One fact of a shop: an icon followed by its label. */
export function InfoChip({ icon, label, spokenAs }: InfoChipProps) {
  return (
    <View style={styles.chip} accessible accessibilityLabel={`${spokenAs} : ${label}`}>
      <Text style={styles.icon}>{icon}</Text>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: TONE.chip,
    maxWidth: '100%',
  },
  icon: { fontSize: 14 },
  label: { fontSize: 13, fontWeight: '600', color: TONE.ink, flexShrink: 1 },
});
