import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useTheme, type Theme } from '@/ui/theme';

import { AppText } from './AppText';
import { Glyph } from './icons/Glyph';
import { ShownUnder } from './ShownUnder';
import { spokenName, visibleText } from './spokenName';

export interface ChoiceRowProps {
  title: string;
  /** Further lines under the title (an address's street and town). */
  lines?: readonly string[];
  /** A text at the row's end (a surcharge such as "+1,50 €"). */
  detail?: string;
  selected: boolean;
  /** This row's own choice is being sent: it shows a spinner and waits. */
  pending?: boolean;
  disabled?: boolean;
  /** "card": a bordered card with a ticked badge; "radio": a row with a round marker. */
  look?: 'card' | 'radio';
  onPress(): void;
  /** More to speak than the visible text, which stays part of the name. */
  spokenLabel?: string;
  /** Shown under the card, outside its touch target (a mode's slot grid). */
  children?: ReactNode;
  testID?: string;
}

const TICK_GLYPH = 16;

function Tick({ theme }: { theme: Theme }) {
  return (
    <View style={[styles.tick, { backgroundColor: theme.primary.fill }]}>
      {/* Drawn, not written: the row's checked state says it. */}
      <Glyph name="check" size={TICK_GLYPH} color={theme.primary.onFill} />
    </View>
  );
}

/** One choice among several: a radio with its checked state. */
export function ChoiceRow({
  title,
  lines = [],
  detail,
  selected,
  pending = false,
  disabled = false,
  look = 'card',
  onPress,
  spokenLabel,
  children,
  testID,
}: ChoiceRowProps) {
  const theme = useTheme();
  const { colors, primary, space, radius } = theme;
  const inert = disabled || pending;
  const name = spokenName(visibleText([title, ...lines, detail ?? '']), spokenLabel);
  const card = look === 'card';
  return (
    <View>
      <View
        style={[
          styles.row,
          { minHeight: theme.touch + 4 },
          card
            ? {
                paddingHorizontal: 14,
                paddingVertical: space.md,
                borderRadius: radius.lg,
                backgroundColor: colors.surface,
                // The idle border is one pixel thinner: the margin keeps the content still.
                borderWidth: selected ? 2 : 1,
                margin: selected ? 0 : 1,
                borderColor: selected ? primary.fill : colors.border,
              }
            : {
                paddingVertical: space.sm,
                borderBottomWidth: StyleSheet.hairlineWidth,
                borderBottomColor: colors.border,
              },
          disabled ? { opacity: 0.6 } : null,
        ]}
      >
        <ShownUnder style={[styles.content, { gap: space.md }]}>
          {card ? null : (
            <View style={[styles.marker, { borderColor: selected ? primary.fill : colors.border }]}>
              {selected ? (
                <View style={[styles.markerFill, { backgroundColor: primary.fill }]} />
              ) : null}
            </View>
          )}
          <View style={styles.texts}>
            <AppText style={selected || card ? styles.strong : null}>{title}</AppText>
            {lines.map((line, index) => (
              <AppText key={index} variant="small" tone="muted">
                {line}
              </AppText>
            ))}
          </View>
          {detail ? (
            <AppText variant="small" tone="muted">
              {detail}
            </AppText>
          ) : null}
          {pending ? <ActivityIndicator size="small" color={primary.fill} /> : null}
          {selected ? <Tick theme={theme} /> : null}
        </ShownUnder>
        <Pressable
          accessibilityRole="radio"
          accessibilityLabel={name}
          accessibilityState={{ checked: selected, disabled: inert, busy: pending }}
          aria-checked={selected}
          aria-disabled={inert}
          aria-busy={pending}
          disabled={inert}
          onPress={onPress}
          testID={testID}
          style={StyleSheet.absoluteFill}
        />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, gap: 2 },
  strong: { fontWeight: '700' },
  marker: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerFill: { width: 12, height: 12, borderRadius: 6 },
  tick: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
