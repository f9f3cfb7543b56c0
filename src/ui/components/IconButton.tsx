import { Platform, Pressable, StyleSheet } from 'react-native';

import { Glyph } from './icons/Glyph';
import type { GlyphName } from './icons/glyphs';
import { useTheme } from '@/ui/theme';

export interface IconButtonProps {
  glyph: GlyphName;
  /** What a screen reader says: the control shows no text of its own. */
  label: string;
  onPress(): void;
  /** A toggle's state: announced as pressed in a browser, as selected on the phone. */
  pressed?: boolean;
  /** "floating": round on the scrim colour, for a control laid over a picture. */
  variant?: 'plain' | 'floating';
  /** The glyph's colour on a plain control; the text colour otherwise. */
  colour?: string;
  accessibilityHint?: string;
  testID?: string;
}

const GLYPH_SIZE = 24;

/** A fingertip-sized control showing one glyph. */
export function IconButton({
  glyph,
  label,
  onPress,
  pressed,
  variant = 'plain',
  colour,
  accessibilityHint,
  testID,
}: IconButtonProps) {
  const theme = useTheme();
  const floating = variant === 'floating';
  const toggle = pressed !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      // A browser has a pressed state for a toggle button; the phone says "selected".
      accessibilityState={toggle && Platform.OS !== 'web' ? { selected: pressed } : undefined}
      aria-pressed={toggle && Platform.OS === 'web' ? pressed : undefined}
      onPress={onPress}
      hitSlop={4}
      testID={testID}
      style={({ pressed: down }) => [
        styles.base,
        { width: theme.touch, height: theme.touch, borderRadius: theme.radius.pill },
        floating ? { backgroundColor: theme.colors.scrim } : null,
        down ? styles.down : null,
      ]}
    >
      <Glyph
        name={glyph}
        size={GLYPH_SIZE}
        color={floating ? theme.colors.onScrim : (colour ?? theme.colors.text)}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
  down: { opacity: 0.8 },
});
