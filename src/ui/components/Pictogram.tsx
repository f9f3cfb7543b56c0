import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export interface PictogramProps {
  /** The character drawn ("🛒", "🔐", "✓"). */
  symbol: string;
  size?: 'medium' | 'large';
  /** A colour for a glyph that takes one (a check mark on a disc). */
  colour?: string;
  style?: StyleProp<TextStyle>;
}

/** A picture made of one character: sized as a picture, with nothing to read out. */
export function Pictogram({ symbol, size = 'large', colour, style }: PictogramProps) {
  return (
    <Text
      style={[styles[size], colour ? { color: colour } : null, style]}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    >
      {symbol}
    </Text>
  );
}

const styles = StyleSheet.create({
  medium: { fontSize: 26, lineHeight: 32 },
  large: { fontSize: 48, lineHeight: 56, fontWeight: '800' },
});
