import { parseLatLngLabel } from '@/core/catalogue/coordinates';

/** An address's second line taken apart: what the customer wrote, and the coordinates label. */
export interface SplitComplement {
  complement: string;
  /** The label exactly as stored ("Lat: 16.2412 | Lng: -61.5336"), or null when there is none. */
  label: string | null;
}

// Where the label sits in the line; parseLatLngLabel stays the judge of whether it reads.
const LABEL_EXTENT = /lat:\s*-?\d+(?:\.\d+)?\s*\|\s*lng:\s*-?\d+(?:\.\d+)?/i;
// What joined a complement to the label ("Bât. B - Lat: …"), dropped with it.
const LEADING_JOINER = /^[\s|,;·\-–—]+/;
const TRAILING_JOINER = /[\s|,;·\-–—]+$/;

/**
 * The complement the address form shows and edits: the second line without its coordinates
 * label, which the backend writes into a line the customer left empty.
 */
export function splitComplement(address2: string | null | undefined): SplitComplement {
  const line = typeof address2 === 'string' ? address2 : '';
  const match = LABEL_EXTENT.exec(line);
  if (!match || parseLatLngLabel(match[0]) === null) return { complement: line, label: null };
  const before = line.slice(0, match.index).replace(TRAILING_JOINER, '');
  const after = line.slice(match.index + match[0].length).replace(LEADING_JOINER, '');
  const complement = before !== '' && after !== '' ? `${before} ${after}` : before + after;
  return { complement, label: match[0] };
}

/**
 * The second line to save. Left empty, it carries the label back unchanged, as the form saved
 * it before; filled, it is the customer's own text, as when he typed over the label, and the
 * address's coordinates travel in its own latitude and longitude.
 */
export function joinComplement(complement: string, label: string | null): string {
  if (complement.trim() === '') return label ?? '';
  return complement;
}
