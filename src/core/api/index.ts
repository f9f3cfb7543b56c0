import { exclusive } from '@/platform/exclusive';
import { plainStore } from '@/platform/plainStore';
import { fillRandom } from '@/platform/random';
import { secureStore } from '@/platform/secureStore';

import { makeAbsoluteUrl } from './absoluteUrl';
import { createApiClient } from './client';
import { createCredentialStore } from './credentials';
import { readTimeoutSetting } from './deadline';
import { API_BASE, ASSET_ORIGIN, REMOTE_BASE_HOST } from './origins';
import { fetchTransport } from './transport';

export { API_BASE, REMOTE_BASE_HOST };
export { ApiError, LOGIN_REQUIRED_MESSAGE, SESSION_EXPIRED_MESSAGE, errorText } from './errors';
export type { RequestOptions } from './client';
export { operations } from './operations';
export { onSessionRefused } from './sessionEvents';
export { encodeSegment, buildQuery } from './encode';

const credentials = createCredentialStore({ secure: secureStore, plain: plainStore, fillRandom });

// The transport is looked up on every call so that tests can replace the global fetch.
const client = createApiClient({
  apiBase: API_BASE,
  transport: (request) => fetchTransport(request),
  credentials,
  // Browser tabs share the stored pair: one refresh at a time among them.
  refreshLock: (task) => exclusive('vorlane-token-refresh', task),
  // A build setting: Expo inlines EXPO_PUBLIC_* at bundle time, so it is read by its full name.
  timeoutMs: readTimeoutSetting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS),
});

export const { saveTokens, getAccessToken, getRefreshToken, clearTokens, getSessionId } =
  credentials;
export const { apiGet, apiPost, apiPatch, apiPut, apiDelete } = client;
export const absoluteUrl = makeAbsoluteUrl(ASSET_ORIGIN);
