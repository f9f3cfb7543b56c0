/*
 * Colour arithmetic of the WCAG text-contrast rule. Colours arrive from the backend's
 * configuration, so a colour that does not read gives null rather than a wrong answer.
 */

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** "#rrggbb" or "#rgb" (any case) into channels of 0-255; null for anything else. */
export function parseHex(colour: string): Rgb | null {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim());
  if (!match) return null;
  const hex =
    match[1].length === 3
      ? match[1]
          .split('')
          .map((digit) => digit + digit)
          .join('')
      : match[1];
  return {
    r: parseInt(hex.slice(0, 2), 16),
    g: parseInt(hex.slice(2, 4), 16),
    b: parseInt(hex.slice(4, 6), 16),
  };
}

export function toHex({ r, g, b }: Rgb): string {
  const channel = (value: number) =>
    Math.round(Math.min(255, Math.max(0, value)))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(r)}${channel(g)}${channel(b)}`;
}

function linear(channel: number): number {
  const s = channel / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(rgb: Rgb): number {
  return 0.2126 * linear(rgb.r) + 0.7152 * linear(rgb.g) + 0.0722 * linear(rgb.b);
}

/** The contrast ratio of two colours, from 1 to 21; 1 when either does not read. */
export function contrastRatio(foreground: string, background: string): number {
  const a = parseHex(foreground);
  const b = parseHex(background);
  if (!a || !b) return 1;
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Normal-size text (WCAG 1.4.3, level AA). */
export const TEXT_CONTRAST = 4.5;

/**
 * The text colour to write on `fill`: the first candidate that reaches the ratio, else the
 * better of pure black and white, one of which always does (4.58:1 at worst).
 */
export function readableTextOn(
  fill: string,
  candidates: readonly string[] = ['#ffffff', '#1f1a17'],
  minimum = TEXT_CONTRAST,
): string {
  const fitting = candidates.find((candidate) => contrastRatio(candidate, fill) >= minimum);
  if (fitting) return fitting;
  return contrastRatio('#000000', fill) >= contrastRatio('#ffffff', fill) ? '#000000' : '#ffffff';
}

function mix(from: Rgb, to: Rgb, amount: number): Rgb {
  return {
    r: from.r + (to.r - from.r) * amount,
    g: from.g + (to.g - from.g) * amount,
    b: from.b + (to.b - from.b) * amount,
  };
}

/**
 * The colour itself when it reads as text on `background`, else the same hue moved towards
 * black (on a light ground) or white (on a dark one) by the smallest step that reads.
 */
export function readableAsText(
  colour: string,
  background: string,
  minimum = TEXT_CONTRAST,
): string {
  const rgb = parseHex(colour);
  const ground = parseHex(background);
  if (!rgb || !ground) return colour;
  if (contrastRatio(colour, background) >= minimum) return toHex(rgb);
  const target =
    relativeLuminance(ground) > 0.18 ? { r: 0, g: 0, b: 0 } : { r: 255, g: 255, b: 255 };
  for (let step = 1; step <= 20; step += 1) {
    const candidate = toHex(mix(rgb, target, step / 20));
    if (contrastRatio(candidate, background) >= minimum) return candidate;
  }
  return toHex(target);
}

/** "#rrggbb" with a two-digit alpha appended ("22" is the placeholders' tint). */
export function withAlpha(colour: string, alpha: string): string {
  if (/^#[0-9a-f]{6}$/i.test(colour)) return `${colour}${alpha}`;
  const rgb = parseHex(colour);
  return rgb ? `${toHex(rgb)}${alpha}` : colour;
}
