/**
 * The most complete wording among the candidates of a reverse-geocoded place: trimmed,
 * empty ones and repeats dropped, then the longest (UTF-16 length), the earliest on a tie.
 */
export function pickBestAddressLine(candidates: string[]): string {
  const seen = new Set<string>();
  let best = '';
  for (const candidate of candidates) {
    const text = candidate.trim();
    if (text === '' || seen.has(text)) continue;
    seen.add(text);
    if (text.length > best.length) best = text;
  }
  return best;
}
