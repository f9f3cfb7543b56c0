import { useColorScheme } from 'react-native';

import type { ColorScheme } from './palette';

/**
 * The system's appearance: Android's dark theme setting, `prefers-color-scheme` in a browser.
 * A system that states none reads as light.
 */
export function useSystemColorScheme(): ColorScheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}
