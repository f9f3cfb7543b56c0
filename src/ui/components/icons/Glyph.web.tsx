import { createElement } from 'react';

import { GLYPH_GRID, GLYPH_PATHS, type GlyphProps } from './glyphs';

/**
 * The browser draws the outline itself: the vector drawing library would add about 50 KB to
 * the first download for three icons.
 */
export function Glyph({ name, size, color, testID }: GlyphProps) {
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: `0 0 ${GLYPH_GRID} ${GLYPH_GRID}`,
      'aria-hidden': true,
      focusable: false,
      'data-testid': testID,
      style: { display: 'block', pointerEvents: 'none' },
    },
    createElement('path', { d: GLYPH_PATHS[name], fill: String(color) }),
  );
}
