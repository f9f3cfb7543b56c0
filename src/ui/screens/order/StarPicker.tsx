/*
 * Draws the five stars as a radio group and reports the one tapped. It keeps no state: the parent
 * passes the note back in, and both the drawing and the checked state are worked out from it.
 * While disabled, the stars ignore taps and say so to screen readers.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { starsName } from '@/core/orders/feedback';
import { useTheme } from '@/ui/theme';

const STARS = [1, 2, 3, 4, 5] as const;

/** Five stars to choose a note from: one radio each, "1 étoile" … "5 étoiles". */
export function StarPicker({
  stars,
  onChange,
  disabled = false,
}: {
  /**
   * Null means no note yet: every star is then empty and unchecked.
   */
  stars: number | null;
  onChange(stars: number): void;
  disabled?: boolean;
}) {
  const { primary, colors, touch, type, space } = useTheme();
  return (
    <View
      style={[styles.row, { gap: space.xs }]}
      accessibilityRole="radiogroup"
      accessibilityLabel="Note"
      aria-label="Note"
    >
      {STARS.map((value) => {
        // Filling is cumulative while checking is exact: for a note of 3, stars 1 to 3 are filled
        // but only the third is checked, as a radio group has one choice.
        const filled = stars !== null && value <= stars;
        const checked = value === stars;
        return (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityLabel={starsName(value)}
            accessibilityState={{ checked, disabled }}
            aria-checked={checked}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onChange(value)}
            style={[styles.star, { minWidth: touch, minHeight: touch }]}
            testID={`star-${value}`}
          >
            {/* Drawn, not written: the radio's name and state say it. */}
            <Text
              style={[type.display, { color: filled ? primary.fill : colors.placeholder }]}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no"
            >
              {filled ? '★' : '☆'}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  star: { alignItems: 'center', justifyContent: 'center' },
});
