/*
 * Draws one filter as a pill that acts as a checkbox. The parent owns the active flag, which
 * drives the colours and the announced checked state together; a press only calls onPress.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/ui/components/AppText';
import { spokenName } from '@/ui/components/spokenName';
import { useTheme } from '@/ui/theme';

export interface FilterChipProps {
  label: string;
  active: boolean;
  onPress(): void;
}

/** A filter of the home screen; an active chip is filled dark with a light label. */
export function FilterChip({ label, active, onPress }: FilterChipProps) {
  // Half of touch as radius rounds the ends fully at the minimum height: a touch of 44 would give
  // 22. The border takes the fill's colour when active, so the size stays the same.
  const { colors, touch, space } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      style={[
        styles.chip,
        {
          minHeight: touch,
          paddingHorizontal: space.lg,
          marginRight: space.sm,
          borderRadius: touch / 2,
          backgroundColor: active ? colors.inverseSurface : colors.surface,
          borderColor: active ? colors.inverseSurface : colors.border,
        },
      ]}
      accessibilityRole="checkbox"
      accessibilityLabel={spokenName(label, `Filtre ${label}`)}
      aria-checked={active}
      accessibilityState={{ checked: active }}
    >
      <AppText
        variant="small"
        style={[styles.label, { color: active ? colors.inverseText : colors.text }]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { justifyContent: 'center', borderWidth: 1 },
  label: { fontWeight: '600' },
});
