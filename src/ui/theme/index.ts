export { buildTheme, DEFAULT_BRAND } from './buildTheme';
export type { BrandColour, ConfiguredColours, MaintenanceColours, Theme } from './buildTheme';
export {
  contrastRatio,
  readableAsText,
  readableTextOn,
  TEXT_CONTRAST,
  withAlpha,
} from './contrast';
export { DARK, LIGHT, PALETTES } from './palette';
export type { ColorScheme, Palette, StatusColours, StatusPalette } from './palette';
export { RADIUS, SPACE, TOUCH, TYPE } from './tokens';
export type { TypeVariant } from './tokens';
export { BrandScope, useTheme } from './useTheme';
export type { BrandSource } from './useTheme';
export { navigationTheme, tabBarColours } from './navigationTheme';
