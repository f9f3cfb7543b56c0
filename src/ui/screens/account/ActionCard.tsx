/*
 * Draws a pressable card whose title and text are read out as one name. The caller supplies both
 * strings and decides what a press does; the card keeps no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppText, spokenName, visibleText } from '@/ui/components';
import { useTheme } from '@/ui/theme';

/** A card that opens another page: its title, a line under it and a chevron. */
export function ActionCard({
  title,
  text,
  onPress,
}: {
  title: string;
  text: string;
  onPress(): void;
}) {
  const { colors, space, radius, touch, primary } = useTheme();
  // The label covers the whole card, so the chevron is marked as unimportant to keep Android
  // screen readers from reading the glyph. The minimum height adds to the touch size and the card
  // can grow with its text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName(visibleText([title, text]))}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          minHeight: touch + space.xl,
          backgroundColor: colors.surface,
          borderRadius: radius.card,
          borderColor: colors.border,
          padding: space.lg,
          gap: space.md,
        },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={[styles.texts, { gap: space.xxs }]}>
        <AppText variant="label">{title}</AppText>
        <AppText variant="small" tone="muted">
          {text}
        </AppText>
      </View>
      {/* A glyph, not text: its size is the card's look. */}
      <Text style={[styles.chevron, { color: primary.text }]} importantForAccessibility="no">
        ›
      </Text>
    </Pressable>
  );
}

/**
 * The flexible text column takes the free width and pushes the chevron to the far edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  texts: { flex: 1 },
  pressed: { opacity: 0.8 },
  chevron: { fontSize: 26 },
});
