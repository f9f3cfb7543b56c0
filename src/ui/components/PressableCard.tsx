import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';

import { AppText } from './AppText';
import { ShownUnder } from './ShownUnder';
import { spokenName, visibleText } from './spokenName';

export interface PressableCardProps {
  title: string;
  /** Lines under the title (a postcode and town, a count). */
  lines?: readonly string[];
  /** A word at the card's end ("Choisir"), part of what is spoken. */
  endText?: string;
  /** A glyph at the card's end (a chevron), not spoken. */
  endGlyph?: string;
  onPress(): void;
  /** Its own work is running: it cannot be pressed and looks unavailable. */
  busy?: boolean;
  /** More to speak than the visible text, which stays part of the name. */
  spokenLabel?: string;
  /** Room above the touch size, for cards that carry two lines. */
  extraHeight?: number;
}

/** A bordered card that is one button: a title, lines under it, a word or glyph at its end. */
export function PressableCard({
  title,
  lines = [],
  endText,
  endGlyph,
  onPress,
  busy = false,
  spokenLabel,
  extraHeight = 0,
}: PressableCardProps) {
  const { colors, space, radius, touch, primary, type } = useTheme();
  return (
    <View
      style={[
        styles.card,
        {
          minHeight: touch + extraHeight,
          backgroundColor: busy ? colors.disabledGround : colors.surface,
          borderColor: busy ? colors.disabledBorder : colors.border,
          borderRadius: radius.lg,
          paddingHorizontal: space.lg,
          paddingVertical: space.md,
        },
      ]}
    >
      {/*
       * What the card shows, under its target, as in the choice rows: a browser's audit (and a
       * voice control reading the page as it does) joins the texts of a target end to end,
       * "Mes adresses" and "1 adresse" into "Mes adresses1 adresse", which no name contains.
       */}
      <ShownUnder style={[styles.content, { gap: space.md }]}>
        <View style={[styles.texts, { gap: space.xxs }]}>
          <AppText variant="label">{title}</AppText>
          {lines.map((line, index) => (
            <AppText key={index} variant="small" tone="muted">
              {line}
            </AppText>
          ))}
        </View>
        {endText ? (
          <AppText variant="label" tone="primary">
            {endText}
          </AppText>
        ) : null}
        {endGlyph ? (
          // A glyph, not text: its size is the card's look.
          <Text style={[type.heading, { color: primary.text }]}>{endGlyph}</Text>
        ) : null}
      </ShownUnder>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spokenName(visibleText([title, ...lines, endText ?? '']), spokenLabel)}
        accessibilityState={{ disabled: busy, busy }}
        aria-disabled={busy}
        aria-busy={busy}
        disabled={busy}
        onPress={onPress}
        style={({ pressed }) => [
          StyleSheet.absoluteFill,
          { borderRadius: radius.lg },
          pressed && !busy ? { backgroundColor: colors.overlay, opacity: 0.08 } : null,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { justifyContent: 'center', borderWidth: 1 },
  content: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
});
