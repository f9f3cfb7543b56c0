import Svg, { Path } from 'react-native-svg';

import { GLYPH_GRID, GLYPH_PATHS, type GlyphProps } from './glyphs';

/** One glyph as a vector drawing; decorative, the control around it carries the label. */
export function Glyph({ name, size, color, testID }: GlyphProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${GLYPH_GRID} ${GLYPH_GRID}`}
      testID={testID}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <Path d={GLYPH_PATHS[name]} fill={color} />
    </Svg>
  );
}
