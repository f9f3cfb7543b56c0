/*
 * Draws a labelled on/off chip. Whether it is active comes from the parent, which has to flip that
 * flag in answer to a press.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { TONE, TOUCH } from './catalogueTheme';

export interface FilterChipProps {
  label: string;
  active: boolean;
  onPress(): void;
}

/** A filter of the home screen; an active chip is filled dark with a light label. */
export function FilterChip({ label, active, onPress }: FilterChipProps) {
  // An inactive chip passes false in the style arrays, which React Native ignores.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.chip, active && styles.active]}
      accessibilityRole="checkbox"
      accessibilityLabel={`Filtre ${label}`}
      aria-checked={active}
    >
      <Text style={[styles.label, active && styles.activeLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the minimum height, which gives fully rounded ends; fill and label swap the
 * ink and surface tones when active.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: TOUCH,
    paddingHorizontal: 16,
    marginRight: 8,
    borderRadius: TOUCH / 2,
    justifyContent: 'center',
    backgroundColor: TONE.surface,
    borderWidth: 1,
    borderColor: TONE.rule,
  },
  active: { backgroundColor: TONE.ink, borderColor: TONE.ink },
  label: { fontSize: 14, fontWeight: '600', color: TONE.ink },
  activeLabel: { color: TONE.surface },
});
