/*
 * Draws one pressable card whose press pushes the '/allergens' route on top of the current screen,
 * so going back returns to the screen that showed it.
 */
import { useRouter } from 'expo-router';

import { SCREEN_TITLE } from '@/core/allergens/choice';
import { PressableCard } from '@/ui/components';
import { useTheme } from '@/ui/theme';

/** The way to "Mes allergènes", for visitors and customers alike. */
export function AllergensEntry() {
  const router = useRouter();
  const { space } = useTheme();
  return (
    <PressableCard
      title={SCREEN_TITLE}
      lines={['Les plats qui en contiennent sont signalés']}
      endGlyph="›"
      extraHeight={space.xl}
      onPress={() => router.push('/allergens')}
    />
  );
}
