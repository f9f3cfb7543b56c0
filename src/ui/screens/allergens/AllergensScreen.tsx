/*
 * Lets the customer tick the allergens to avoid and choose whether menus hide the dishes that
 * contain them. Both settings live in one choice object read through useAllergenSettings, and each
 * tap or switch hands a complete new object to its setter, with no separate save step. The toggles
 * hold no state: their tick, colours and spoken label follow from that object on the next render.
 * The rows come from the allergen table in its own order, so they do not move when ticked.
 */
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import {
  DECLARED_BY_SHOP,
  HIDE_SWITCH_LABEL,
  SCREEN_TITLE,
  allergenToggleLabel,
  toggledAllergen,
} from '@/core/allergens/choice';
import { ALLERGENS, type Allergen } from '@/core/allergens/table';
import { AppText, Card, ScreenFrame } from '@/ui/components';
import { Glyph } from '@/ui/components/icons/Glyph';
import { useAllergenSettings } from '@/ui/components/useAllergens';
import { useTheme } from '@/ui/theme';

/**
 * Fits the 24-point box of the styles below: its 2-point border on both sides leaves 20 points, so
 * a tick of 16 has 2 around it.
 */
const TICK = 16;

/**
 * One row that acts as a single checkbox. The whole row takes the press, and its label replaces
 * the inner texts for a screen reader, so the state is spoken once from the label and the checked
 * state rather than from the "Évité" text.
 */
function AllergenToggle({
  allergen,
  avoided,
  onToggle,
}: {
  allergen: Allergen;
  /**
   * The only input to the row's look besides the finger: it sets the border, the box, the tick and
   * the text on the right, while a press changes just the background.
   */
  avoided: boolean;
  /**
   * Carries no value, since the parent works out the next choice from the current one.
   */
  onToggle(): void;
}) {
  // touch is used as a minimum height, so the row can grow with a long name or a large font but
  // does not become too small to press.
  const { colors, primary, space, radius, touch } = useTheme();
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={allergenToggleLabel(allergen.id, avoided)}
      accessibilityState={{ checked: avoided }}
      aria-checked={avoided}
      testID={`allergen-${allergen.id}`}
      style={({ pressed }) => [
        styles.toggle,
        {
          minHeight: touch,
          gap: space.md,
          paddingHorizontal: space.md,
          borderRadius: radius.md,
          borderColor: avoided ? primary.fill : colors.border,
          backgroundColor: pressed ? colors.surfaceMuted : colors.surface,
        },
      ]}
    >
      <View
        style={[
          styles.box,
          {
            borderRadius: radius.sm,
            borderColor: avoided ? primary.fill : colors.disabledBorder,
            backgroundColor: avoided ? primary.fill : colors.surface,
          },
        ]}
      >
        {avoided ? <Glyph name="check" size={TICK} color={primary.onFill} /> : null}
      </View>
      <AppText variant="label" style={styles.name}>
        {allergen.name}
      </AppText>
      <AppText variant="small" tone={avoided ? 'primary' : 'muted'}>
        {avoided ? 'Évité' : ''}
      </AppText>
    </Pressable>
  );
}

/** "Mes allergènes": the allergens the customer avoids, and whether menus hide their dishes. */
export default function AllergensScreen() {
  const { space, colors, primary } = useTheme();
  // setChoice replaces the whole object, so a caller must carry over the part it does not change.
  // Turning the switch on from avoided ['fish'] and hide false spreads the old choice and gives
  // avoided ['fish'] and hide true; a toggle passes the old choice to toggledAllergen for the same
  // reason.
  const [choice, setChoice] = useAllergenSettings();
  return (
    <ScreenFrame header={{ title: SCREEN_TITLE, back: { from: { screen: 'allergens' } } }}>
      <ScrollView
        contentContainerStyle={{ padding: space.xl, paddingBottom: space.page, gap: space.lg }}
        testID="allergens-screen"
      >
        <View style={{ gap: space.xs }}>
          <AppText variant="display" accessibilityRole="header">
            {SCREEN_TITLE}
          </AppText>
          <AppText variant="small" tone="muted">
            Choisis ce que tu évites : les menus, la recherche et tes commandes signalent les plats
            qui en contiennent.
          </AppText>
          <AppText variant="small" style={styles.strong}>
            {DECLARED_BY_SHOP}
          </AppText>
        </View>
        <Card>
          <View style={[styles.switchRow, { gap: space.md }]}>
            <AppText variant="label" style={styles.name} nativeID="allergens-hide-label">
              {HIDE_SWITCH_LABEL}
            </AppText>
            <Switch
              value={choice.hide}
              onValueChange={(hide) => setChoice({ ...choice, hide })}
              // The platform's switch carries its role and state itself.
              accessibilityLabel={HIDE_SWITCH_LABEL}
              trackColor={{ true: primary.fill, false: colors.disabledBorder }}
              thumbColor={colors.surface}
              testID="allergens-hide"
            />
          </View>
        </Card>
        <View style={{ gap: space.sm }} accessibilityRole="list">
          {ALLERGENS.map((allergen) => (
            <AllergenToggle
              key={allergen.id}
              allergen={allergen}
              avoided={choice.avoided.includes(allergen.id)}
              onToggle={() => setChoice(toggledAllergen(choice, allergen.id))}
            />
          ))}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The name style takes the free width in the toggle rows and in the switch row, which pushes what
 * follows it to the right edge. The box has a fixed size, so a row does not shift when its tick
 * appears or goes.
 */
const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  box: { width: 24, height: 24, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1 },
  strong: { fontWeight: '700' },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
});
