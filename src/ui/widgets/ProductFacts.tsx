/*
 * Draws a small two-column table of product facts from plain values, without state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TONE } from './catalogueTheme';

export interface ProductFactsProps {
  allergens: readonly string[];
  /**
   * Shown exactly as given, so any unit must already be in the text; an empty string drops the
   * row.
   */
  calories: string;
}

/** Allergens and calories, each row only when it has something to say. */
export function ProductFacts({ allergens, calories }: ProductFactsProps) {
  // Returning null avoids an empty box whose vertical padding would still take 24 in height.
  if (allergens.length === 0 && !calories) return null;
  // The visible allergen list is cut after two lines, but the spoken label carries the complete
  // list, joined with commas.
  return (
    <View style={styles.facts}>
      {allergens.length > 0 ? (
        <View
          style={styles.row}
          accessible
          accessibilityLabel={`Allergenes : ${allergens.join(', ')}`}
        >
          <Text style={styles.label}>Allergenes</Text>
          <Text style={styles.value} numberOfLines={2}>
            {allergens.join(' - ')}
          </Text>
        </View>
      ) : null}
      {calories ? (
        <View style={styles.row} accessible accessibilityLabel={`Calories : ${calories}`}>
          <Text style={styles.label}>Calories</Text>
          <Text style={styles.value}>{calories}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The fixed label width keeps the values of both rows aligned.
 */
const styles = StyleSheet.create({
  facts: { gap: 8, paddingVertical: 12 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  label: { width: 90, fontSize: 13, fontWeight: '700', color: TONE.muted },
  value: { flex: 1, fontSize: 14, color: TONE.ink },
});
