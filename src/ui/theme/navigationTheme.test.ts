/*
 * Checks that the navigation frame and the tab bar take their colours from a built theme, and
 * measures the tab titles against the bar's own ground rather than against fixed colours.
 */
import { buildTheme } from './buildTheme';
import { contrastRatio, TEXT_CONTRAST } from './contrast';
import { navigationTheme, tabBarColours } from './navigationTheme';

describe('navigation colours', () => {
  it('follow the appearance, with the tab titles readable on the bar in both', () => {
    for (const scheme of ['light', 'dark'] as const) {
      const theme = buildTheme(scheme, { primary: '#ea580c' });
      const frame = navigationTheme(theme);
      expect(frame.dark).toBe(scheme === 'dark');
      expect(frame.colors.background).toBe(theme.colors.background);
      const bar = tabBarColours(theme, { readableTint: true });
      for (const tint of [bar.tabBarActiveTintColor, bar.tabBarInactiveTintColor]) {
        expect(contrastRatio(tint, bar.tabBarStyle.backgroundColor)).toBeGreaterThanOrEqual(
          TEXT_CONTRAST,
        );
      }
      // The light bar's default tint is the raw brand colour, only about 3.56:1 on white, so it is
      // compared by value and not by contrast.
      expect(tabBarColours(theme).tabBarActiveTintColor).toBe(
        scheme === 'light' ? '#ea580c' : bar.tabBarActiveTintColor,
      );
    }
  });

  // The blue is too dark for this bar and has to be lightened; the yellow already reads and stays
  // as it is.
  it.each(['#c2410c', '#ea580c', '#1d4ed8', '#fde047'])(
    'keeps the tab titles readable on the dark bar with the brand %s',
    (primary) => {
      const bar = tabBarColours(buildTheme('dark', { primary }));
      expect(
        contrastRatio(bar.tabBarActiveTintColor, bar.tabBarStyle.backgroundColor),
      ).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    },
  );
});
