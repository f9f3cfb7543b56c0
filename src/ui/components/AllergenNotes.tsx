import { View } from 'react-native';

import { hiddenCountText } from '@/core/allergens/choice';
import { useTheme } from '@/ui/theme';

import { AppText } from './AppText';
import { Button } from './Button';

/** "Contient : Poisson" in the warning colour, on its own ground so that it reads as a warning. */
export function AllergenWarning({ text, testID }: { text: string; testID?: string }) {
  const { colors, space, radius } = useTheme();
  return (
    <AppText
      variant="small"
      tone="warning"
      testID={testID}
      style={{
        alignSelf: 'flex-start',
        fontWeight: '700',
        overflow: 'hidden',
        backgroundColor: colors.warningGround,
        borderRadius: radius.sm,
        paddingHorizontal: space.sm,
        paddingVertical: space.xxs,
      }}
    >
      {text}
    </AppText>
  );
}

/** How many dishes the choice took out of a list, and the way to see them for this visit. */
export function HiddenDishes({ count, onReveal }: { count: number; onReveal(): void }) {
  const { space } = useTheme();
  if (count === 0) return null;
  return (
    <View style={{ gap: space.xs, alignItems: 'flex-start' }}>
      <AppText variant="small" tone="warning" accessibilityLiveRegion="polite">
        {hiddenCountText(count)}
      </AppText>
      <Button kind="ghost" size="small" label="Afficher pour cette visite" onPress={onReveal} />
    </View>
  );
}
