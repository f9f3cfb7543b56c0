/*
 * A control's spoken name must contain the text it shows (WCAG 2.5.3, "label in name"), so a
 * customer who drives the phone by voice can say what he sees. The comparison ignores case,
 * punctuation and symbols ("‹", "→", "·", "€"), as speech recognition and the audit do.
 */

function comparable(text: string): string {
  return text
    .toLocaleLowerCase('fr-FR')
    .replace(/[^\p{L}\p{N}\s]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Collapses runs of white space, as a screen shows them. */
export function visibleText(parts: readonly string[]): string {
  return parts
    .map((part) => part.replace(/\s+/g, ' ').trim())
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * The name to speak: `spoken` when it contains the visible text, else the visible text
 * followed by `spoken`; the visible text alone when nothing else is given.
 */
export function spokenName(visible: string, spoken?: string): string {
  const shown = visible.replace(/\s+/g, ' ').trim();
  if (spoken === undefined || spoken.trim() === '') return shown;
  const wanted = comparable(shown);
  if (wanted === '' || comparable(spoken).includes(wanted)) return spoken;
  return `${shown}, ${spoken}`;
}
