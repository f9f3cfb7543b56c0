/*
 * Draws a product's allergens and calories as labelled rows that a screen reader takes one row at
 * a time.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/components/AppText';
import { useTheme } from '@/ui/theme';

export interface ProductFactsProps {
  allergens: readonly string[];
  calories: string;
}

/**
 * A fixed width lines up the values of both rows, whatever the length of their labels.
 */
const LABEL_WIDTH = 90;

/**
 * accessible merges the two texts into one element read as spoken. That wording differs from the
 * shown one: Gluten and Lait appear as "Gluten - Lait" but are read as "Gluten, Lait".
 */
function Fact({ label, value, spoken }: { label: string; value: string; spoken: string }) {
  const { space } = useTheme();
  return (
    <View style={[styles.row, { gap: space.md }]} accessible accessibilityLabel={spoken}>
      <AppText variant="small" tone="muted" style={styles.label}>
        {label}
      </AppText>
      <AppText variant="small" style={styles.value} numberOfLines={2}>
        {value}
      </AppText>
    </View>
  );
}

/** Allergens and calories, each row only when it has something to say. */
export function ProductFacts({ allergens, calories }: ProductFactsProps) {
  const { space } = useTheme();
  // Without this return, a product with neither fact would still leave an empty padded block.
  if (allergens.length === 0 && !calories) return null;
  return (
    <View style={{ gap: space.sm, paddingVertical: space.md }}>
      {allergens.length > 0 ? (
        <Fact
          label="Allergenes"
          value={allergens.join(' - ')}
          spoken={`Allergenes : ${allergens.join(', ')}`}
        />
      ) : null}
      {calories ? (
        <Fact label="Calories" value={calories} spoken={`Calories : ${calories}`} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: LABEL_WIDTH, fontWeight: '700' },
  value: { flex: 1 },
});
