import { useMemo } from 'react';

import { themeColor, useConfig } from '@/core/state/config';

import { buildTheme, type Theme } from './buildTheme';
import { useSystemColorScheme } from './colorScheme';

/**
 * The current appearance (the system's setting; `prefers-color-scheme` in a browser) with the
 * configuration's colours laid over it, rebuilt only when one of them changes.
 */
export function useTheme(): Theme {
  const scheme = useSystemColorScheme();
  const config = useConfig();
  const primary = themeColor(config, 'color_primary');
  const secondary = themeColor(config, 'color_secondary');
  const background = themeColor(config, 'color_background');
  const text = themeColor(config, 'color_text');
  const buttonBackground = themeColor(config, 'color_button_bg');
  const buttonText = themeColor(config, 'color_button_text');
  return useMemo(
    () =>
      buildTheme(scheme, { primary, secondary, background, text, buttonBackground, buttonText }),
    [scheme, primary, secondary, background, text, buttonBackground, buttonText],
  );
}
