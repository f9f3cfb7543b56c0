/*
 * Draws the chip that opens the allergen choice, with the notice about hidden dishes beneath it.
 * The chip's visible and spoken texts are both worked out from the number of avoided allergens, so
 * they change together. The component keeps no state: the choice, the hidden count and the reveal
 * action come from its caller, and a press on the chip only navigates.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { SCREEN_TITLE, type AllergenChoice } from '@/core/allergens/choice';
import { HiddenDishes } from '@/ui/components/AllergenNotes';
import { AppText } from '@/ui/components/AppText';
import { useTheme } from '@/ui/theme';

/**
 * With nothing avoided the title stands alone; with three allergens avoided it is followed by "·
 * 3".
 */
function chipText(choice: AllergenChoice): string {
  const count = choice.avoided.length;
  return count === 0 ? SCREEN_TITLE : `${SCREEN_TITLE} · ${count}`;
}

/**
 * Replaces the visible text for screen readers, where a bare number would say little. Zero has its
 * own phrase, 1 takes the singular and 2 or more the plural.
 */
function spokenChip(choice: AllergenChoice): string {
  const count = choice.avoided.length;
  if (count === 0) return `${SCREEN_TITLE}, aucun allergène évité`;
  return `${SCREEN_TITLE}, ${count} ${count === 1 ? 'allergène évité' : 'allergènes évités'}`;
}

/** Under the shop's facts: the way to the allergen choice, and what it hides from this menu. */
export function AllergenBar({
  choice,
  hidden,
  onReveal,
}: {
  choice: AllergenChoice;
  /**
   * Handed to HiddenDishes as it is, zero included.
   */
  hidden: number;
  onReveal(): void;
}) {
  const router = useRouter();
  const { colors, space, radius, touch } = useTheme();
  return (
    <View style={{ paddingHorizontal: space.lg, paddingBottom: space.md, gap: space.sm }}>
      <Pressable
        onPress={() => router.push('/allergens')}
        accessibilityRole="button"
        accessibilityLabel={spokenChip(choice)}
        testID="allergens-chip"
        style={({ pressed }) => [
          styles.chip,
          {
            minHeight: touch,
            paddingHorizontal: space.md,
            borderRadius: radius.pill,
            borderColor: colors.border,
            backgroundColor: pressed ? colors.surfaceMuted : colors.surface,
          },
        ]}
      >
        <AppText variant="small" style={styles.label}>
          {chipText(choice)}
        </AppText>
      </Pressable>
      <HiddenDishes count={hidden} onReveal={onReveal} />
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', justifyContent: 'center', borderWidth: 1 },
  label: { fontWeight: '700' },
});
