/*
 * Guards the colour rules by arithmetic instead of by snapshots. The palettes are walked pair by
 * pair through `textPairs`, the contrast functions are held to known ratios, and `buildTheme` is
 * run with awkward brand colours in both appearances. A palette pairing is covered only if
 * `textPairs` lists it.
 */
import { buildTheme } from './buildTheme';
import { contrastRatio, readableAsText, readableTextOn, TEXT_CONTRAST } from './contrast';
import { PALETTES, textPairs, type ColorScheme } from './palette';

const SCHEMES: ColorScheme[] = ['light', 'dark'];

describe('palettes', () => {
  // Built while the tests are being collected, because `it.each` needs its table then. Each
  // palette yields 34 pairs, so this makes 68 separate tests, each named after its pair.
  const pairs = SCHEMES.flatMap((scheme) =>
    textPairs(PALETTES[scheme]).map((pair) => ({ scheme, ...pair })),
  );

  it.each(pairs)('$scheme: $name reads at 4.5:1 or more', ({ text, background }) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('gives the order status colours of the orders screens in both appearances', () => {
    for (const scheme of SCHEMES) {
      expect(PALETTES[scheme].status.waiting).toEqual({ background: '#fff3cd', text: '#856404' });
      expect(PALETTES[scheme].status.delivered).toEqual({ background: '#c3e6cb', text: '#0b6e4f' });
      expect(PALETTES[scheme].status.stopped).toEqual({ background: '#f8d7da', text: '#721c24' });
    }
  });
});

describe('contrast', () => {
  it('measures the WCAG ratio', () => {
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#ffffff', '#ea580c')).toBeCloseTo(3.56, 2);
    expect(contrastRatio('not a colour', '#ffffff')).toBe(1);
  });

  it('keeps a brand colour that reads and moves one that does not, as little as it needs', () => {
    expect(readableAsText('#9a3412', '#ffffff')).toBe('#9a3412');
    // The orange starts at 3.56:1 on white and moves to black in twentieths: two steps give about
    // 4.3:1, the third about 4.7:1, and the search stops there. The upper bound of 6 catches a
    // colour moved further than it needs.
    const darker = readableAsText('#ea580c', '#ffffff');
    expect(contrastRatio(darker, '#ffffff')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastRatio(darker, '#ffffff')).toBeLessThan(6);
    const lighter = readableAsText('#1e3a8a', '#141110');
    expect(contrastRatio(lighter, '#141110')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});

describe('buildTheme', () => {
  // The built-in orange, the seeded darker one, a pale yellow, a navy and a mid grey.
  const brands = ['#ea580c', '#c2410c', '#facc15', '#1e3a8a', '#777777'];
  // The mid grey reaches the last fallback of `readableTextOn`: white gives about 4.48:1 and the
  // near-black about 3.9:1, both under 4.5, so pure black is taken at about 4.7:1.
  const cases = SCHEMES.flatMap((scheme) => brands.map((colour) => ({ scheme, colour })));

  it.each(cases)(
    '$scheme keeps $colour as the fill with readable text on it and in it',
    ({ scheme, colour }) => {
      const theme = buildTheme(scheme, { primary: colour, secondary: colour });
      for (const brand of [theme.primary, theme.secondary]) {
        expect(brand.fill).toBe(colour);
        expect(contrastRatio(brand.onFill, brand.fill)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
        // One text colour has to serve two grounds. In the dark appearance the card is lighter
        // than the page, so a colour that just reads on the page may still need lightening for the
        // card.
        expect(contrastRatio(brand.text, theme.colors.background)).toBeGreaterThanOrEqual(
          TEXT_CONTRAST,
        );
        expect(contrastRatio(brand.text, theme.colors.surface)).toBeGreaterThanOrEqual(
          TEXT_CONTRAST,
        );
      }
    },
  );

  // 'orange' is a valid CSS name but not a hex colour, so it is treated like a missing one.
  it('falls back to the built-in brand when the configuration lacks a colour or garbles it', () => {
    const theme = buildTheme('light', { primary: 'orange', secondary: undefined });
    expect(theme.primary.fill).toBe('#ea580c');
    expect(theme.secondary.fill).toBe('#166534');
  });

  it('tints a placeholder by appending 22 to the colour as written', () => {
    expect(buildTheme('light', { secondary: '#166534' }).secondary.tint).toBe('#16653422');
  });

  it('gives the maintenance screen the configured colours, else the appearance ones', () => {
    const configured = buildTheme('dark', { background: '#f7f3ee', buttonText: '#ffffff' });
    expect(configured.maintenance.background).toBe('#f7f3ee');
    expect(configured.maintenance.buttonText).toBe('#ffffff');
    expect(configured.maintenance.text).toBe(PALETTES.dark.text);
  });

  // White is tried first and wins whenever it reaches 4.5:1; on the beige it gives only about
  // 2.4:1, so the near-black is taken.
  it('picks the text on a fill by contrast', () => {
    expect(readableTextOn('#0b6e4f')).toBe('#ffffff');
    expect(readableTextOn('#b0a498')).toBe('#1f1a17');
  });
});
