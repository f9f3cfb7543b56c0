import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

/** Symbolic icon names of the app and the Material Icons glyph drawn for each. */
export const ICON_GLYPHS = {
  'house.fill': 'home',
  'paperplane.fill': 'send',
  'chevron.left.forwardslash.chevron.right': 'code',
  'chevron.right': 'chevron-right',
  'person.fill': 'person',
  'cart.fill': 'shopping-cart',
} as const satisfies Record<string, GlyphName>;

export type IconSymbolName = keyof typeof ICON_GLYPHS;

export interface IconSymbolProps {
  name: IconSymbolName | (string & {});
  size?: number;
  color: ColorValue;
  style?: StyleProp<TextStyle>;
}

export function glyphFor(name: string): GlyphName | null {
  return Object.prototype.hasOwnProperty.call(ICON_GLYPHS, name)
    ? ICON_GLYPHS[name as IconSymbolName]
    : null;
}

/** Draws the glyph of a symbolic name; a name outside the table draws nothing. */
export function IconSymbol({ name, size = 24, color, style }: IconSymbolProps) {
  const glyph = glyphFor(name);
  if (!glyph) return null;
  return <MaterialIcons name={glyph} size={size} color={color} style={style} />;
}

export default IconSymbol;
