/*
 * Draws one selectable row whose state belongs to the parent: a press calls `onPress`, and the
 * look changes when `selected` comes back different. The same flag drives the ring and its dot,
 * the heavier name, the tick and `aria-checked`, so they cannot disagree. The surcharge is
 * formatted once and serves both the visible text and the spoken label.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatEuroComma } from '@/core/format';

import { TONE, TOUCH } from './catalogueTheme';

export interface RadioRowProps {
  name: string;
  priceModifier: number;
  selected: boolean;
  primary: string;
  /**
   * Called without an argument, so the parent has to bind the value of this row in the function it
   * passes.
   */
  onPress(): void;
}

/** One value of an option group; its surcharge shows when it is not zero. */
export function RadioRow({ name, priceModifier, selected, primary, onPress }: RadioRowProps) {
  // The empty string is falsy, so a modifier of 0 drops both the price text and its share of the
  // accessibility label, which is then the name alone.
  const surcharge = priceModifier !== 0 ? `+${formatEuroComma(priceModifier)}` : '';
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole="radio"
      accessibilityLabel={surcharge ? `${name}, ${surcharge}` : name}
      aria-checked={selected}
    >
      <View style={[styles.marker, selected && { borderColor: primary }]}>
        {selected ? <View style={[styles.markerFill, { backgroundColor: primary }]} /> : null}
      </View>
      <Text style={[styles.name, selected && styles.chosen]}>{name}</Text>
      {surcharge ? <Text style={styles.surcharge}>{surcharge}</Text> : null}
      {selected ? (
        <View style={[styles.check, { backgroundColor: primary }]}>
          <Text style={styles.checkText}>✓</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Each round piece has a radius of half its width. The ring is 22 wide with a border of 2, which
 * leaves 18 inside, so the 12 wide dot sits with 3 free on every side.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: TOUCH + 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: TONE.rule,
  },
  marker: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: TONE.rule,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerFill: { width: 12, height: 12, borderRadius: 6 },
  name: { flex: 1, fontSize: 15, color: TONE.ink },
  chosen: { fontWeight: '800' },
  surcharge: { fontSize: 14, color: TONE.muted },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkText: { color: TONE.surface, fontSize: 13, fontWeight: '800' },
});
