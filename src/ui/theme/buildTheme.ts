import { DEFAULT_CONFIG } from '@/core/state/config';

import { parseHex, readableAsText, readableTextOn, withAlpha } from './contrast';
import { PALETTES, type ColorScheme, type Palette } from './palette';
import { RADIUS, SPACE, TOUCH, TYPE } from './tokens';

/** The brand colours as the built-in configuration gives them. */
export const DEFAULT_BRAND = {
  primary: DEFAULT_CONFIG.theme.color_primary ?? '#ea580c',
  secondary: DEFAULT_CONFIG.theme.color_secondary ?? '#166534',
} as const;

/** The configuration's colours, each absent when the backend's theme lacks it. */
export interface ConfiguredColours {
  primary?: string;
  secondary?: string;
  background?: string;
  text?: string;
  buttonBackground?: string;
  buttonText?: string;
}

export interface BrandColour {
  /** The configured colour itself: fills, borders, spinners, markers. */
  fill: string;
  /** Text written on `fill`. */
  onFill: string;
  /** The colour as text on the page and on cards, darkened or lightened only if it would not read. */
  text: string;
  /** The translucent tint of an image placeholder ("#rrggbb" followed by "22"). */
  tint: string;
}

/** The maintenance screen's four configured colours, else the appearance's own. */
export interface MaintenanceColours {
  background: string;
  text: string;
  buttonBackground: string;
  buttonText: string;
}

export interface Theme {
  scheme: ColorScheme;
  colors: Palette;
  primary: BrandColour;
  secondary: BrandColour;
  maintenance: MaintenanceColours;
  space: typeof SPACE;
  radius: typeof RADIUS;
  type: typeof TYPE;
  touch: number;
}

function usable(colour: string | undefined): colour is string {
  return typeof colour === 'string' && parseHex(colour) !== null;
}

function brand(colour: string, palette: Palette): BrandColour {
  // Text in the brand colour sits on both the page and on cards: it must read on the lighter
  // of the two in the light appearance and on either in the dark one.
  const onPage = readableAsText(colour, palette.background);
  return {
    fill: colour,
    onFill: readableTextOn(colour, ['#ffffff', '#1f1a17']),
    text: readableAsText(onPage, palette.surface),
    tint: withAlpha(colour, '22'),
  };
}

/**
 * One appearance with the configuration laid over it. Only the primary and secondary colours
 * reach the screens; the four others belong to the maintenance screen. A colour the backend
 * left out, or sent in a form that does not read as "#rrggbb", keeps the built-in one.
 */
export function buildTheme(scheme: ColorScheme, configured: ConfiguredColours = {}): Theme {
  const colors = PALETTES[scheme];
  const primary = usable(configured.primary) ? configured.primary : DEFAULT_BRAND.primary;
  const secondary = usable(configured.secondary) ? configured.secondary : DEFAULT_BRAND.secondary;
  return {
    scheme,
    colors,
    primary: brand(primary, colors),
    secondary: brand(secondary, colors),
    maintenance: {
      background: usable(configured.background) ? configured.background : colors.background,
      text: usable(configured.text) ? configured.text : colors.text,
      buttonBackground: usable(configured.buttonBackground)
        ? configured.buttonBackground
        : colors.inverseSurface,
      buttonText: usable(configured.buttonText) ? configured.buttonText : colors.inverseText,
    },
    space: SPACE,
    radius: RADIUS,
    type: TYPE,
    touch: TOUCH,
  };
}
