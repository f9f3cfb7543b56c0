/*
 * A controlled stepper: the quantity arrives as a prop and no copy is kept here, so a press
 * reports the neighbouring value through `onChange` and the number moves once the parent renders
 * again with it. The bounds are imported from the product page rules and compared on every render
 * to shut off the button that would cross them.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MAX_QUANTITY, MIN_QUANTITY } from '@/core/catalogue/productPage';

import { TONE, TOUCH } from './catalogueTheme';

export interface QuantityControlProps {
  quantity: number;
  /**
   * Receives the new total, not the step: from 3, plus sends 4 and minus sends 2.
   */
  onChange(quantity: number): void;
}

/** "−", the quantity, "+", each end dimmed and disabled at its bound. */
export function QuantityControl({ quantity, onChange }: QuantityControlProps) {
  // These two flags are the only guard on the range, since the press handlers send their value
  // unchecked. The comparison is `<=` and not `===` so that minus stays disabled for a quantity
  // already under the bound.
  const atMin = quantity <= MIN_QUANTITY;
  const atMax = quantity >= MAX_QUANTITY;
  return (
    <View style={styles.control}>
      <Pressable
        onPress={() => onChange(quantity - 1)}
        disabled={atMin}
        style={[styles.step, atMin && styles.dimmed]}
        accessibilityRole="button"
        accessibilityLabel="Diminuer la quantité"
        aria-disabled={atMin}
      >
        <Text style={styles.stepText}>−</Text>
      </Pressable>
      <Text
        style={styles.quantity}
        accessibilityLabel={`Quantité : ${quantity}`}
        accessibilityLiveRegion="polite"
      >
        {quantity}
      </Text>
      <Pressable
        onPress={() => onChange(quantity + 1)}
        disabled={atMax}
        style={[styles.step, atMax && styles.dimmed]}
        accessibilityRole="button"
        accessibilityLabel="Augmenter la quantité"
        aria-disabled={atMax}
      >
        <Text style={styles.stepText}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: TONE.rule,
    backgroundColor: TONE.surface,
  },
  step: { width: TOUCH, height: TOUCH + 4, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.3 },
  stepText: { fontSize: 22, fontWeight: '700', color: TONE.ink },
  quantity: { minWidth: 28, textAlign: 'center', fontSize: 17, fontWeight: '800', color: TONE.ink },
});
