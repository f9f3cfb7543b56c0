import { createContext, createElement, useContext, type ReactNode } from 'react';

import { themeColor, useConfig } from '@/core/state/config';

import { buildTheme, type Theme } from './buildTheme';
import { useSystemColorScheme } from './colorScheme';

export type BrandSource = 'configured' | 'built-in';

// The brand the shared view pieces wear inside a screen: they ask for no brand of their own.
const BrandContext = createContext<BrandSource>('configured');

/**
 * Gives every piece drawn inside it the built-in or the configured brand colours. The account
 * screens wrap themselves in the built-in one, so that their buttons, cards and texts keep the
 * fixed colours whatever the configuration says.
 */
export function BrandScope({ brand, children }: { brand: BrandSource; children: ReactNode }) {
  return createElement(BrandContext.Provider, { value: brand }, children);
}

// Every piece on a screen asks for the theme: built once per appearance and set of colours for
// the whole app, not once per piece. The configuration changes little, so this stays small.
const built = new Map<string, Theme>();

function sharedTheme(scheme: Theme['scheme'], configured: Parameters<typeof buildTheme>[1] & {}) {
  const key = [
    scheme,
    configured.primary,
    configured.secondary,
    configured.background,
    configured.text,
    configured.buttonBackground,
    configured.buttonText,
  ].join('|');
  let theme = built.get(key);
  if (!theme) {
    theme = buildTheme(scheme, configured);
    built.set(key, theme);
  }
  return theme;
}

/**
 * The current appearance (the system's setting; `prefers-color-scheme` in a browser) with the
 * configuration's colours laid over it, the same object while none of them changes. The account
 * screens keep fixed colours whatever the configuration says: they ask for the built-in brand.
 * Without an argument the brand is the one of the nearest BrandScope, else the configured one.
 */
export function useTheme(brand?: BrandSource): Theme {
  const scoped = useContext(BrandContext);
  const scheme = useSystemColorScheme();
  const config = useConfig();
  const own = (brand ?? scoped) === 'configured';
  const primary = own ? themeColor(config, 'color_primary') : undefined;
  const secondary = own ? themeColor(config, 'color_secondary') : undefined;
  const background = own ? themeColor(config, 'color_background') : undefined;
  const text = own ? themeColor(config, 'color_text') : undefined;
  const buttonBackground = own ? themeColor(config, 'color_button_bg') : undefined;
  const buttonText = own ? themeColor(config, 'color_button_text') : undefined;
  return sharedTheme(scheme, {
    primary,
    secondary,
    background,
    text,
    buttonBackground,
    buttonText,
  });
}
