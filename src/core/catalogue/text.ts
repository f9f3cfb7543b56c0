/** Tags become spaces, every run of white space (no-break spaces included) one space, trimmed. */
export function stripHtml(text: string): string {
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** `stripHtml`, lower-cased, for comparing two texts regardless of markup, case and spacing. */
export function normalizeText(text: string): string {
  return stripHtml(text).toLowerCase().replace(/\s+/g, ' ').trim();
}
