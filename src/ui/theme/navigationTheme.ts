import { DarkTheme, DefaultTheme } from 'expo-router';

import type { Theme } from './buildTheme';

type NavigationTheme = typeof DefaultTheme;

/**
 * The navigation frame's colours (stack headers, the tab bar's ground, the screens' ground
 * during a transition) in the current appearance, for the root layout's ThemeProvider.
 */
export function navigationTheme(theme: Theme): NavigationTheme {
  const base = theme.scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.scheme === 'dark',
    colors: {
      ...base.colors,
      primary: theme.primary.text,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.text,
      border: theme.colors.border,
      notification: theme.primary.fill,
    },
  };
}

/**
 * The tab bar's tints and ground. In the light appearance the active tint is the configured
 * primary colour, as the tab bar has always shown it; on the dark ground that colour is often
 * too dark to read, so the dark bar takes its readable form (kept as it is when it reads).
 * `readableTint` asks for the readable form in both.
 */
export function tabBarColours(theme: Theme, { readableTint = theme.scheme === 'dark' } = {}) {
  return {
    tabBarActiveTintColor: readableTint ? theme.primary.text : theme.primary.fill,
    tabBarInactiveTintColor: theme.colors.tabInactive,
    tabBarStyle: { backgroundColor: theme.colors.surface, borderTopColor: theme.colors.border },
  };
}
