/** The second line as shown: hidden when empty or when it only carries coordinates ("Lat: ..."). */
export function visibleSecondLine(line: string): string | null {
  if (line === '' || line.startsWith('Lat:')) return null;
  return line;
}

/** "0 adresse", "1 adresse", "2 adresses". */
export function addressCountText(count: number): string {
  return `${count} adresse${count > 1 ? 's' : ''}`;
}

/** The non-empty parts joined by one space: "97118 Saint-Francois", or just the city. */
export function joinPresent(parts: string[], separator = ' '): string {
  return parts.filter((part) => part !== '').join(separator);
}

/** The first non-empty text, else "". */
export function firstFilled(...values: (string | null | undefined)[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}
