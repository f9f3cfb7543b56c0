import { useMemo } from 'react';

import { themeColor, useConfig } from '@/core/state/config';

import { buildTheme, type Theme } from './buildTheme';
import { useSystemColorScheme } from './colorScheme';

/**
 * The current appearance (the system's setting; `prefers-color-scheme` in a browser) with the
 * configuration's colours laid over it, rebuilt only when one of them changes. The account
 * screens keep fixed colours whatever the configuration says: they ask for the built-in brand.
 */
export function useTheme(brand: 'configured' | 'built-in' = 'configured'): Theme {
  const scheme = useSystemColorScheme();
  const config = useConfig();
  const own = brand === 'configured';
  const primary = own ? themeColor(config, 'color_primary') : undefined;
  const secondary = own ? themeColor(config, 'color_secondary') : undefined;
  const background = own ? themeColor(config, 'color_background') : undefined;
  const text = own ? themeColor(config, 'color_text') : undefined;
  const buttonBackground = own ? themeColor(config, 'color_button_bg') : undefined;
  const buttonText = own ? themeColor(config, 'color_button_text') : undefined;
  return useMemo(
    () =>
      buildTheme(scheme, { primary, secondary, background, text, buttonBackground, buttonText }),
    [scheme, primary, secondary, background, text, buttonBackground, buttonText],
  );
}
