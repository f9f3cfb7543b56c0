import { StyleSheet, Text, View, type TextStyle, type StyleProp } from 'react-native';

export interface MetaLineProps {
  label: string;
  value: string;
  /** Style of the value, e.g. a total in larger bold type. */
  valueStyle?: StyleProp<TextStyle>;
  /** Keeps the value on one line, cut at its end when too long. */
  singleLine?: boolean;
}

/** A label on the left and its value right-aligned, read together by screen readers. */
export function MetaLine({ label, value, valueStyle, singleLine }: MetaLineProps) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label} : ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, valueStyle]} numberOfLines={singleLine ? 1 : undefined}>
        {value}
      </Text>
    </View>
  );
}

export default MetaLine;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { fontSize: 14, color: '#6b625b' },
  value: { flex: 1, fontSize: 14, color: '#1f1a17', textAlign: 'right' },
});
