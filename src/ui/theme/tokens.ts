import type { TextStyle } from 'react-native';

/** The smallest side of anything that can be pressed, in points. */
export const TOUCH = 44;

export const SPACE = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  section: 32,
  page: 48,
} as const;

export const RADIUS = {
  sm: 8,
  md: 12,
  lg: 14,
  card: 16,
  sheet: 20,
  pill: 999,
} as const;

export type TypeVariant =
  'display' | 'heading' | 'title' | 'bodyLarge' | 'body' | 'label' | 'small' | 'caption' | 'kicker';

/** The type scale; a screen picks a step by name and never writes a font size of its own. */
export const TYPE: Readonly<Record<TypeVariant, TextStyle>> = {
  display: { fontSize: 28, lineHeight: 34, fontWeight: '800' },
  heading: { fontSize: 22, lineHeight: 28, fontWeight: '800' },
  title: { fontSize: 17, lineHeight: 22, fontWeight: '700' },
  bodyLarge: { fontSize: 16, lineHeight: 24 },
  body: { fontSize: 15, lineHeight: 22 },
  label: { fontSize: 16, lineHeight: 20, fontWeight: '700' },
  small: { fontSize: 13, lineHeight: 18 },
  caption: { fontSize: 11, lineHeight: 14, fontWeight: '700' },
  kicker: {
    fontSize: 13,
    lineHeight: 18,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
};
