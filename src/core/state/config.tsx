import { createContext, useContext } from 'react';

import {
  DEFAULT_CONFIG,
  type AppConfig,
  type ThemeColors,
  type ConfigLabels,
} from '@/core/services/config';
import { isRecord } from '@/core/read';

export { DEFAULT_CONFIG };
export type { AppConfig, ConfigLabels, ThemeColors };

export const ConfigContext = createContext<AppConfig>(DEFAULT_CONFIG);

export function useConfig(): AppConfig {
  return useContext(ConfigContext);
}

function nestedText(record: unknown, key: string): string | undefined {
  if (!isRecord(record)) return undefined;
  const value = record[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * A theme colour, or undefined when the configuration lacks it: the element then keeps the
 * toolkit's ordinary look. A `theme` that is null or not a record counts as absent.
 */
export function themeColor(config: AppConfig, key: keyof ThemeColors): string | undefined {
  return nestedText(config.theme, key);
}

/** A label of the configuration, or undefined when `labels` lacks it or is not a record. */
export function configLabel(config: AppConfig, key: keyof ConfigLabels): string | undefined {
  return nestedText(config.labels, key);
}

export function useThemeColor(key: keyof ThemeColors): string | undefined {
  return themeColor(useConfig(), key);
}
