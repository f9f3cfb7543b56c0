import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '@/ui/components';
import { useTheme, type TypeVariant } from '@/ui/theme';

export interface MetaLineProps {
  label: string;
  value: string;
  /** The value's step of the type scale, e.g. a total in larger bold type. */
  valueVariant?: TypeVariant;
  valueStyle?: StyleProp<TextStyle>;
  /** Keeps the value on one line, cut at its end when too long. */
  singleLine?: boolean;
}

/** A label on the left and its value right-aligned, read together by screen readers. */
export function MetaLine({
  label,
  value,
  valueVariant = 'small',
  valueStyle,
  singleLine,
}: MetaLineProps) {
  const { space } = useTheme();
  return (
    <View
      style={[styles.row, { gap: space.md }]}
      accessible
      accessibilityLabel={`${label} : ${value}`}
    >
      <AppText variant="small" tone="muted">
        {label}
      </AppText>
      <AppText
        variant={valueVariant}
        style={[styles.value, valueStyle]}
        numberOfLines={singleLine ? 1 : undefined}
      >
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { flex: 1, textAlign: 'right' },
});
