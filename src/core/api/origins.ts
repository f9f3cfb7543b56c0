import { Platform } from 'react-native';

/*
 * Build-time settings. Expo inlines EXPO_PUBLIC_* at bundle time, so each variable is read by
 * its full name. On web an unset origin means the page's own origin, so that a web build served
 * by any server talks to that server; on Android the default is the emulator's host loopback.
 */
const ANDROID_DEFAULT_ORIGIN = 'http://10.0.2.2:8080';

function pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location && window.location.origin) {
    return window.location.origin;
  }
  return '';
}

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

export function resolveOrigin(value: string | undefined): string {
  if (value && value.trim()) return trimSlash(value.trim());
  return Platform.OS === 'web' ? pageOrigin() : ANDROID_DEFAULT_ORIGIN;
}

export const API_ORIGIN = resolveOrigin(process.env.EXPO_PUBLIC_API_ORIGIN);
export const ASSET_ORIGIN = resolveOrigin(
  process.env.EXPO_PUBLIC_ASSET_ORIGIN || process.env.EXPO_PUBLIC_API_ORIGIN,
);
export const API_BASE = `${API_ORIGIN}/api/v1`;
export const REMOTE_BASE_HOST = resolveOrigin(process.env.EXPO_PUBLIC_WEB_ORIGIN);
