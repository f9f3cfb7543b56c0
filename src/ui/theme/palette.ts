/*
 * The two appearances. Every colour a screen paints comes from here or from the brand colours
 * that useTheme lays over them; the order status and checkout colours are the ones the screens
 * have always shown and carry meaning, so they are the same in both appearances.
 */

export type ColorScheme = 'light' | 'dark';

export interface StatusColours {
  background: string;
  text: string;
}

/** The order status badges' colour pairs, by the tone a status table gives a status. */
export interface StatusPalette {
  waiting: StatusColours;
  confirmed: StatusColours;
  preparing: StatusColours;
  progress: StatusColours;
  /** A delivered order in the orders list, and any status the tables do not know. */
  settled: StatusColours;
  /** A delivered order on the order detail. */
  delivered: StatusColours;
  stopped: StatusColours;
}

export interface Palette {
  /** The page behind everything. */
  background: string;
  /** Cards, sheets, bars. */
  surface: string;
  /** Chips, pills, quiet blocks inside a card. */
  surfaceMuted: string;
  text: string;
  textMuted: string;
  /** Text on `inverseSurface` (filled dark chips, the home's dark buttons). */
  inverseText: string;
  inverseSurface: string;
  border: string;
  /** A placeholder's text and an input's faint border. */
  placeholder: string;
  overlay: string;
  /** The floating back control over a picture. */
  scrim: string;
  onScrim: string;
  success: string;
  successGround: string;
  danger: string;
  dangerGround: string;
  /** A dish that holds an allergen the customer avoids: "Contient : Poisson". */
  warning: string;
  warningGround: string;
  /** The "Requis !" badge of an unchosen option group, with white text. */
  missing: string;
  onMissing: string;
  /** Checkout feedback lines. */
  feedbackInfo: string;
  feedbackError: string;
  /** The checkout's pay button, by state. */
  payBusy: string;
  payReady: string;
  payIdle: string;
  /** The tracking card's step markers. */
  stepDone: string;
  stepPending: string;
  /** The disabled look of every control: a neutral ground, a dashed edge and quiet text. */
  disabledGround: string;
  disabledBorder: string;
  disabledText: string;
  /** The tab bar's unselected tint. */
  tabInactive: string;
  status: StatusPalette;
}

const STATUS: StatusPalette = {
  waiting: { background: '#fff3cd', text: '#856404' },
  confirmed: { background: '#d1ecf1', text: '#0c5460' },
  preparing: { background: '#cce5ff', text: '#004085' },
  progress: { background: '#d4edda', text: '#155724' },
  settled: { background: '#eef6ef', text: '#0b6e4f' },
  delivered: { background: '#c3e6cb', text: '#0b6e4f' },
  stopped: { background: '#f8d7da', text: '#721c24' },
};

export const LIGHT: Palette = {
  background: '#f7f3ee',
  surface: '#ffffff',
  surfaceMuted: '#efe9e2',
  text: '#1f1a17',
  textMuted: '#5f5750',
  inverseText: '#ffffff',
  inverseSurface: '#1f1a17',
  border: '#e2dbd3',
  placeholder: '#6b625c',
  overlay: 'rgba(28, 25, 23, 0.55)',
  scrim: 'rgba(0, 0, 0, 0.55)',
  onScrim: '#ffffff',
  success: '#13733a',
  successGround: '#dcfce7',
  danger: '#b91c1c',
  dangerGround: '#fee2e2',
  warning: '#9a3412',
  warningGround: '#ffedd5',
  missing: '#c0392b',
  onMissing: '#ffffff',
  feedbackInfo: '#0b6e4f',
  feedbackError: '#c0392b',
  payBusy: '#d2c5b3',
  payReady: '#0b6e4f',
  payIdle: '#b0a498',
  stepDone: '#0b6e4f',
  stepPending: '#d1d5db',
  disabledGround: '#e7e2dc',
  disabledBorder: '#8a8178',
  disabledText: '#5f5750',
  tabInactive: '#6b6b6b',
  status: STATUS,
};

export const DARK: Palette = {
  background: '#141110',
  surface: '#1f1b18',
  surfaceMuted: '#2b2622',
  text: '#f5efe8',
  textMuted: '#bdb3aa',
  inverseText: '#1f1a17',
  inverseSurface: '#f5efe8',
  border: '#3d3530',
  placeholder: '#a39990',
  overlay: 'rgba(0, 0, 0, 0.7)',
  scrim: 'rgba(0, 0, 0, 0.6)',
  onScrim: '#ffffff',
  success: '#4ade80',
  successGround: '#12301d',
  danger: '#fca5a5',
  dangerGround: '#3b1515',
  warning: '#fdba74',
  warningGround: '#3a2210',
  missing: '#c0392b',
  onMissing: '#ffffff',
  feedbackInfo: '#4ade80',
  feedbackError: '#fca5a5',
  payBusy: '#d2c5b3',
  payReady: '#0b6e4f',
  payIdle: '#b0a498',
  stepDone: '#34d399',
  stepPending: '#4b5563',
  disabledGround: '#2b2622',
  disabledBorder: '#8f857c',
  disabledText: '#bdb3aa',
  tabInactive: '#b3aaa2',
  status: STATUS,
};

export const PALETTES: Readonly<Record<ColorScheme, Palette>> = { light: LIGHT, dark: DARK };

export interface TextPair {
  name: string;
  text: string;
  background: string;
}

/**
 * Every pairing of a text colour with the ground it is written on. The contrast check walks
 * this list, so a colour added to the palette and written somewhere belongs here too.
 */
export function textPairs(palette: Palette): TextPair[] {
  const pairs: TextPair[] = [];
  const grounds = {
    background: palette.background,
    surface: palette.surface,
    surfaceMuted: palette.surfaceMuted,
  };
  for (const [groundName, ground] of Object.entries(grounds)) {
    for (const textName of [
      'text',
      'textMuted',
      'placeholder',
      'success',
      'danger',
      'warning',
    ] as const) {
      pairs.push({
        name: `${textName} on ${groundName}`,
        text: palette[textName],
        background: ground,
      });
    }
    for (const textName of ['feedbackInfo', 'feedbackError'] as const) {
      pairs.push({
        name: `${textName} on ${groundName}`,
        text: palette[textName],
        background: ground,
      });
    }
  }
  pairs.push(
    { name: 'tabInactive on surface', text: palette.tabInactive, background: palette.surface },
    {
      name: 'inverseText on inverseSurface',
      text: palette.inverseText,
      background: palette.inverseSurface,
    },
    { name: 'success on successGround', text: palette.success, background: palette.successGround },
    { name: 'danger on dangerGround', text: palette.danger, background: palette.dangerGround },
    {
      name: 'warning on warningGround',
      text: palette.warning,
      background: palette.warningGround,
    },
    { name: 'onMissing on missing', text: palette.onMissing, background: palette.missing },
    {
      name: 'disabledText on disabledGround',
      text: palette.disabledText,
      background: palette.disabledGround,
    },
  );
  for (const [tone, colours] of Object.entries(palette.status)) {
    pairs.push({ name: `status ${tone}`, text: colours.text, background: colours.background });
  }
  return pairs;
}
