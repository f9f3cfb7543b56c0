import { REMOTE_BASE_HOST } from '@/core/api';

export const TERMS_PATH = '/pages/conditions-utilisation';

/** The terms page: the build setting when given, else the public site's own page. */
export function resolveTermsUrl(setting: string | undefined, webOrigin: string): string {
  const value = setting?.trim();
  if (value) return value;
  return `${webOrigin.replace(/\/+$/, '')}${TERMS_PATH}`;
}

export const TERMS_URL = resolveTermsUrl(process.env.EXPO_PUBLIC_TERMS_URL, REMOTE_BASE_HOST);
