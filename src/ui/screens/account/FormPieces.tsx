/*
 * Supplies the controls the account form is assembled from: a two-way mode switch, a prefix button
 * and a terms row. They hold no state: the current value comes in through props and a press calls
 * the parent's callback, so the look changes once the parent renders again with a new value. The
 * terms link is the exception, as it opens TERMS_URL in the browser without telling the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppText, fieldBox, spokenName } from '@/ui/components';
import { TERMS_URL } from '@/core/state/terms';
import { openInBrowser } from '@/platform/openUrl';
import { useTheme } from '@/ui/theme';

import type { Mode } from './useAccountSession';

/** The two modes of the form; the current one is the selected tab. */
export function ModeTabs({ mode, onSwitch }: { mode: Mode; onSwitch(mode: Mode): void }) {
  // The tabs don't compare the pressed mode with the current one, so onSwitch also runs for the
  // tab already selected. The callback must accept that; the session's switchMode then keeps the
  // mode and clears the notice.
  const { colors, space, radius } = useTheme();
  return (
    <View
      style={[
        styles.tabs,
        {
          backgroundColor: colors.surfaceMuted,
          borderRadius: radius.lg,
          padding: space.xs,
          gap: space.xs,
        },
      ]}
      accessibilityRole="tablist"
    >
      <ModeTab label="Connexion" active={mode === 'login'} onPress={() => onSwitch('login')} />
      <ModeTab label="Creation" active={mode === 'register'} onPress={() => onSwitch('register')} />
    </View>
  );
}

/**
 * Both states draw a border of width 1. The inactive tab paints it in the strip's own muted
 * colour, so it can't be seen, yet the label doesn't shift when the selection moves.
 */
function ModeTab({ label, active, onPress }: { label: string; active: boolean; onPress(): void }) {
  const { colors, radius, touch } = useTheme();
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={onPress}
      style={[
        styles.tab,
        {
          minHeight: touch,
          borderRadius: radius.md,
          backgroundColor: active ? colors.surface : colors.surfaceMuted,
          borderColor: active ? colors.border : colors.surfaceMuted,
        },
      ]}
    >
      <AppText variant="label" tone={active ? 'primary' : 'muted'}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The chosen dialling prefix, as a button that opens the prefix chooser. */
export function PrefixButton({
  text,
  spoken,
  onPress,
}: {
  text: string;
  spoken: string;
  onPress(): void;
}) {
  // The whole theme is kept as well as its parts because fieldBox takes it as an argument. The
  // arrow glyph is decoration, so Android's screen reader is told to skip it.
  const theme = useTheme();
  const { colors, type } = theme;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName(text, spoken)}
      onPress={onPress}
      style={[styles.prefix, fieldBox(theme)]}
    >
      <AppText variant="bodyLarge">{text}</AppText>
      <Text style={[type.title, { color: colors.textMuted }]} importantForAccessibility="no">
        ⌄
      </Text>
    </Pressable>
  );
}

/**
 * The sentence is laid out in three pieces: this text, the link and a full stop. The trailing
 * space is what separates this piece from the link.
 */
const TERMS_TEXT = "J'ai lu et j'accepte les ";

/** The terms box: the row ticks it, the link opens the terms without ticking. */
export function TermsRow({ accepted, onToggle }: { accepted: boolean; onToggle(): void }) {
  // The checkbox and the link are siblings, not nested, which is why a press on the link never
  // reaches onToggle. The checkbox's visible text stops before the link, so its accessibility
  // label carries the full sentence.
  const { colors, space, radius, touch, primary } = useTheme();
  return (
    <View style={styles.terms}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="J'ai lu et j'accepte les conditions d'utilisation"
        accessibilityState={{ checked: accepted }}
        aria-checked={accepted}
        onPress={onToggle}
        style={[styles.toggle, { gap: space.sm + space.xxs, minHeight: touch }]}
      >
        <View
          style={[
            styles.box,
            { borderRadius: radius.sm, borderColor: primary.fill },
            accepted ? { backgroundColor: primary.fill } : { backgroundColor: colors.surface },
          ]}
        >
          {accepted ? (
            <AppText variant="label" style={{ color: primary.onFill }}>
              ✓
            </AppText>
          ) : null}
        </View>
        <AppText>{TERMS_TEXT}</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="conditions d'utilisation"
        accessibilityHint="Ouvre les conditions d'utilisation dans le navigateur"
        onPress={() => void openInBrowser(TERMS_URL)}
        style={[styles.link, { minHeight: touch }]}
      >
        <AppText tone="primary" style={styles.underline}>
          conditions d&apos;utilisation
        </AppText>
      </Pressable>
      <AppText>.</AppText>
    </View>
  );
}

/**
 * The box is 26 wide with a border of 2 on each side, which leaves 22 for the tick. The pressable
 * row around it takes its minimum height from the theme's touch size, so the box itself can stay
 * small.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  prefix: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  terms: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  toggle: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 26, height: 26, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  link: { justifyContent: 'center' },
  underline: { textDecorationLine: 'underline' },
});
