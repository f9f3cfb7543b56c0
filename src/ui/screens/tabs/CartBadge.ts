import type { TextStyle } from 'react-native';

import { SPACE, TYPE } from '@/ui/theme';

export const CART_BADGE_FONT_SIZE = Number(TYPE.caption.fontSize);
const BADGE_HEIGHT = 18;
const HORIZONTAL_PADDING = SPACE.xs;
// Digits are 0.56 (Roboto) to 0.64 (DejaVu Sans) of the font size wide; the wider is kept.
const DIGIT_WIDTH = CART_BADGE_FONT_SIZE * 0.65;
// The tab bar's one-line badge text may take at most its narrow icon box on web; this lifts it.
const NO_WIDTH_LIMIT = 10000;

/** The badge shows the number of articles in full; an empty cart has no badge. */
export function cartBadgeValue(count: number): number | undefined {
  return count > 0 ? count : undefined;
}

/**
 * The badge grows with its digits instead of cutting them: the tab bar gives the badge the
 * icon's narrow box, so its width is set from the text it has to hold.
 */
export function cartBadgeStyle(count: number, color: string | undefined, fontScale = 1): TextStyle {
  const characters = String(count).length;
  const textWidth = characters * DIGIT_WIDTH * Math.max(fontScale, 1);
  const style: TextStyle = {
    fontSize: CART_BADGE_FONT_SIZE,
    minWidth: Math.max(BADGE_HEIGHT, Math.ceil(textWidth + 2 * HORIZONTAL_PADDING)),
    maxWidth: NO_WIDTH_LIMIT,
  };
  if (color) style.backgroundColor = color;
  return style;
}

/** What TalkBack reads for the cart tab, count included. */
export function cartTabLabel(count: number): string {
  if (count <= 0) return 'Panier';
  return `Panier, ${count} article${count > 1 ? 's' : ''}`;
}
