import { View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { Glyph } from '@/ui/components/icons/Glyph';
import type { GlyphName } from '@/ui/components/icons/glyphs';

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
  style?: StyleProp<ViewStyle>;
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
  const drawing = <Glyph name={glyph} size={size} color={color} testID={`icon-${glyph}`} />;
  return style ? <View style={style}>{drawing}</View> : drawing;
}

export default IconSymbol;
