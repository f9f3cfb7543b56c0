import type { KeyValueStore } from '@/platform/keyValue';

export const ACCESS_TOKEN_KEY = 'vl_access_token';
export const REFRESH_TOKEN_KEY = 'vl_refresh_token';
export const SESSION_ID_KEY = 'vl_session_id';

export interface CredentialStore {
  saveTokens(accessToken: string, refreshToken: string): Promise<void>;
  getAccessToken(): Promise<string | null>;
  getRefreshToken(): Promise<string | null>;
  clearTokens(): Promise<void>;
  getSessionId(): Promise<string>;
}

export interface CredentialDeps {
  secure: KeyValueStore;
  plain: KeyValueStore;
  /** Fills the array with cryptographically secure random words. */
  fillRandom: (words: Uint32Array) => Uint32Array;
  now?: () => number;
}

/**
 * A uniform fraction in [0, 1) written in base 36 without its "0.". The fraction is drawn from a
 * secure generator (53 random bits), because the server may use the identifier to find an
 * anonymous cart and it must not be guessable.
 */
export function randomFractionBase36(fillRandom: (words: Uint32Array) => Uint32Array): string {
  const words = fillRandom(new Uint32Array(2));
  const high = words[0] >>> 5; // 27 bits
  const low = words[1] >>> 6; // 26 bits
  const fraction = (high * 67108864 + low) / 9007199254740992;
  const text = fraction.toString(36);
  return text.startsWith('0.') ? text.slice(2) : text.replace(/^0$/, '');
}

export function createCredentialStore(deps: CredentialDeps): CredentialStore {
  const now = deps.now ?? Date.now;
  let creating: Promise<string> | null = null;

  async function readOrCreateSessionId(): Promise<string> {
    let stored: string | null = null;
    try {
      stored = await deps.plain.getItem(SESSION_ID_KEY);
    } catch {
      stored = null;
    }
    if (stored) return stored;
    const id = randomFractionBase36(deps.fillRandom) + now().toString(36);
    try {
      await deps.plain.setItem(SESSION_ID_KEY, id);
    } catch {
      // Storage failures are silent; the identifier still serves this launch.
    }
    return id;
  }

  return {
    async saveTokens(accessToken, refreshToken) {
      await Promise.all([
        deps.secure.setItem(ACCESS_TOKEN_KEY, accessToken),
        deps.secure.setItem(REFRESH_TOKEN_KEY, refreshToken),
      ]);
    },
    getAccessToken: () => deps.secure.getItem(ACCESS_TOKEN_KEY),
    getRefreshToken: () => deps.secure.getItem(REFRESH_TOKEN_KEY),
    async clearTokens() {
      await Promise.all([
        deps.secure.removeItem(ACCESS_TOKEN_KEY),
        deps.secure.removeItem(REFRESH_TOKEN_KEY),
      ]);
    },
    getSessionId() {
      // Callers that ask while the identifier is being created share the same value.
      if (!creating) {
        creating = readOrCreateSessionId().then((id) => {
          return id;
        });
      }
      return creating;
    },
  };
}
