import { DEFAULT_CONFIG, useThemeColor } from '@/core/state/config';

/** Fixed tones of the catalogue screens; the brand colours come from the configuration. */
export const TONE = {
  ink: '#1f1a17',
  muted: '#6b625c',
  rule: '#e7e1da',
  surface: '#ffffff',
  background: '#f7f3ee',
  chip: '#efe9e2',
  green: '#15803d',
  greenGround: '#dcfce7',
  red: '#b91c1c',
  redGround: '#fee2e2',
  missing: '#c0392b',
} as const;

export const TOUCH = 44;

/** The configured primary and secondary colours, or the built-in ones when the backend lacks them. */
export function useBrandColors(): { primary: string; secondary: string } {
  const primary = useThemeColor('color_primary') ?? DEFAULT_CONFIG.theme.color_primary ?? TONE.ink;
  const secondary =
    useThemeColor('color_secondary') ?? DEFAULT_CONFIG.theme.color_secondary ?? TONE.ink;
  return { primary, secondary };
}
