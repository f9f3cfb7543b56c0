/*
 * Checks the placeholder colour in both palettes: at least 3:1 against the surface, yet under a
 * third of the typed text's contrast.
 */
import { contrastRatio, DARK, LIGHT } from '@/ui/theme';

import { placeholderColour } from './sheetLook';

it.each([
  ['light', LIGHT],
  ['dark', DARK],
])('keeps the placeholders readable but plainly lighter than typed text (%s)', (_, palette) => {
  const placeholder = contrastRatio(placeholderColour(palette), palette.surface);
  expect(placeholder).toBeGreaterThanOrEqual(3);
  expect(placeholder).toBeLessThan(contrastRatio(palette.text, palette.surface) / 3);
});
