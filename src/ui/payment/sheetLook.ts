import { readableAsText, type Palette } from '@/ui/theme';

/** A placeholder must still read (3:1) but never pass for a typed value. */
export const PLACEHOLDER_CONTRAST = 3.5;

/**
 * The card fields' placeholder colour: the faint edge colour darkened (or lightened, in the dark
 * appearance) just enough to read, so that it stays plainly lighter than the typed text.
 */
export function placeholderColour(palette: Pick<Palette, 'border' | 'surface'>): string {
  return readableAsText(palette.border, palette.surface, PLACEHOLDER_CONTRAST);
}
