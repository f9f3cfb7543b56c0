/*
 * Lets the customer raise or lower a quantity one step at a time within the shared bounds. The
 * number belongs to the parent: a press only reports the wanted value through onChange, and the
 * display changes when the new quantity comes back as a prop.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MAX_QUANTITY, MIN_QUANTITY } from '@/core/catalogue/productPage';
import { AppText } from '@/ui/components/AppText';
import { useTheme } from '@/ui/theme';

export interface QuantityControlProps {
  quantity: number;
  onChange(quantity: number): void;
}

/**
 * disabled does three jobs: it blocks the press, dims the sign and tells assistive technology. The
 * label is needed because a bare sign says little when read aloud.
 */
function Step({
  sign,
  label,
  disabled,
  onPress,
}: {
  sign: string;
  label: string;
  disabled: boolean;
  onPress(): void;
}) {
  const { touch } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.step, { width: touch, height: touch + 4 }, disabled && styles.dimmed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
    >
      <AppText variant="heading">{sign}</AppText>
    </Pressable>
  );
}

/** "−", the quantity, "+", each end dimmed and disabled at its bound. */
export function QuantityControl({ quantity, onChange }: QuantityControlProps) {
  // The bounds are tested with <= and >=, so at 1 the minus cannot ask for 0 and at 20 the plus
  // cannot ask for 21. A value beyond a bound can still be stepped back.
  const { colors, radius } = useTheme();
  return (
    <View
      style={[
        styles.control,
        { borderRadius: radius.lg, borderColor: colors.border, backgroundColor: colors.surface },
      ]}
    >
      <Step
        sign="−"
        label="Diminuer la quantité"
        disabled={quantity <= MIN_QUANTITY}
        onPress={() => onChange(quantity - 1)}
      />
      <AppText
        variant="title"
        style={styles.quantity}
        accessibilityLabel={`Quantité : ${quantity}`}
        accessibilityLiveRegion="polite"
      >
        {String(quantity)}
      </AppText>
      <Step
        sign="+"
        label="Augmenter la quantité"
        disabled={quantity >= MAX_QUANTITY}
        onPress={() => onChange(quantity + 1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  control: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  step: { alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.3 },
  quantity: { minWidth: 28, textAlign: 'center', fontWeight: '800' },
});
