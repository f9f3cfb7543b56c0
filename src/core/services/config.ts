import { apiGet, operations, type RequestOptions } from '@/core/api';
import { isRecord } from '@/core/read';

export interface ThemeColors {
  color_primary?: string;
  color_secondary?: string;
  color_background?: string;
  color_text?: string;
  color_button_bg?: string;
  color_button_text?: string;
}

export interface FeatureFlags {
  geolocation?: boolean;
  cash_payment?: boolean;
  stripe?: boolean;
  ai_assistant?: boolean;
  push_notifications?: boolean;
}

export interface ConfigLabels {
  welcome?: string;
  order_button?: string;
}

export interface NotificationMessages {
  pending?: string;
  processing?: string;
  shipped?: string;
  delivered?: string;
  cancelled?: string;
}

/**
 * The app's runtime configuration. The merge over the default is shallow, so a nested record
 * sent by the backend may lack keys, and the backend may send anything at all in its place:
 * screens read nested values through the helpers of `core/state/config`.
 */
export interface AppConfig {
  app_name: string;
  logo_url: string;
  banner_url: string;
  theme: ThemeColors;
  default_radius_km: number;
  max_shops_homepage: number;
  show_categories: boolean;
  maintenance: boolean;
  maintenance_message: string;
  features: FeatureFlags;
  labels: ConfigLabels;
  notification_messages: NotificationMessages;
  [extra: string]: unknown;
}

export const DEFAULT_CONFIG: Readonly<AppConfig> = Object.freeze({
  app_name: 'Vorlane',
  logo_url: '',
  banner_url: '',
  theme: Object.freeze({
    color_primary: '#ea580c',
    color_secondary: '#166534',
    color_background: '#f7f3ee',
    color_text: '#1f1a17',
    color_button_bg: '#1f1a17',
    color_button_text: '#ffffff',
  }),
  default_radius_km: 15,
  max_shops_homepage: 10,
  show_categories: true,
  maintenance: false,
  maintenance_message: "L'application est en maintenance. Revenez dans quelques instants.",
  features: Object.freeze({
    geolocation: true,
    cash_payment: false,
    stripe: true,
    ai_assistant: false,
    push_notifications: true,
  }),
  labels: Object.freeze({
    welcome: "On mange quoi aujourd'hui ?",
    order_button: 'Commander',
  }),
  notification_messages: Object.freeze({
    pending: 'Votre commande est en attente de confirmation.',
    processing: 'Votre commande est en cours de préparation.',
    shipped: 'Votre commande est en route !',
    delivered: 'Votre commande a été livrée. Bon appétit !',
    cancelled: 'Votre commande a été annulée.',
  }),
});

const SCALAR_KEYS = {
  app_name: 'string',
  logo_url: 'string',
  banner_url: 'string',
  default_radius_km: 'number',
  max_shops_homepage: 'number',
  show_categories: 'boolean',
  maintenance: 'boolean',
  maintenance_message: 'string',
} as const;

const RECORD_KEYS = ['theme', 'features', 'labels', 'notification_messages'] as const;

function hasType(value: unknown, type: 'string' | 'number' | 'boolean'): boolean {
  return typeof value === type && (type !== 'number' || Number.isFinite(value));
}

/**
 * Lays the backend's answer over the default, one level deep: a nested record sent replaces the
 * default one whole. A value that is null or of another kind than the record's own (the text
 * "false" for the maintenance switch) counts as not sent, so the record keeps its types; a nested
 * record that is not a record is held as an empty one, which the screens read as absent.
 */
export function mergeConfig(answer: unknown): AppConfig {
  if (!isRecord(answer)) return { ...DEFAULT_CONFIG };
  const merged: Record<string, unknown> = { ...DEFAULT_CONFIG, ...answer };
  for (const [key, type] of Object.entries(SCALAR_KEYS)) {
    if (!hasType(merged[key], type)) merged[key] = DEFAULT_CONFIG[key as keyof typeof SCALAR_KEYS];
  }
  for (const key of RECORD_KEYS) {
    if (!isRecord(merged[key])) merged[key] = {};
  }
  return merged as AppConfig;
}

export async function getConfig(options?: RequestOptions): Promise<AppConfig> {
  const answer = await apiGet<unknown>(operations.appConfig.path(), options);
  return mergeConfig(answer);
}
