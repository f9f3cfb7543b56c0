/*
 * Stores texts in AsyncStorage encrypted, under prefixed names. Writing seals the value with a
 * fresh IV and saves both as base64 joined by a dot; reading splits that text and decrypts it.
 * Both directions wait for the same key, which is loaded from IndexedDB or created on first use
 * and then shared through one promise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './keyValue';

/*
 * The browser has no keystore. Tokens are encrypted with AES-GCM under a key that is generated
 * non-extractable and kept in IndexedDB: a script can use the key while the page runs, but the
 * key's bytes can never be read out, so a copy of localStorage alone reveals no token.
 */
const DB_NAME = 'vorlane-secure';
const STORE = 'keys';
const KEY_ID = 'token-key';
const PREFIX = 'vl_secure:';

/**
 * Holds the promise rather than the key, so calls that overlap during start-up share one load and
 * cannot each generate a key.
 */
let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the database does not exist yet at version 1; a new store would need a higher
    // version number to be created.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    // A missing entry is a success with undefined, not an error, and leads on to generating the
    // key.
    const existing = await idbRequest<CryptoKey | undefined>(
      db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID),
    );
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Uses a second transaction because an IndexedDB transaction does not stay open across the
    // wait for key generation. The key is returned only once the write request has succeeded.
    await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function getKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey().catch((error: unknown) => {
      // Forgets a failed load, so the next call retries instead of receiving the same rejection
      // for the life of the page.
      keyPromise = null;
      throw error;
    });
  }
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((byte) => {
    text += String.fromCharCode(byte);
  });
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export const secureStore: KeyValueStore = {
  async getItem(key) {
    const stored = await AsyncStorage.getItem(PREFIX + key);
    if (!stored) return null;
    // The base64 alphabet has no dot, so the split is unambiguous. Text without both parts reads
    // as null, whereas data that fails AES-GCM authentication makes the call reject.
    const [ivText, dataText] = stored.split('.');
    if (!ivText || !dataText) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(ivText) as BufferSource },
      await getKey(),
      fromBase64(dataText) as BufferSource,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    // AES-GCM must not reuse an IV under one key, so each write draws a new one, even for an
    // unchanged value.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await getKey(),
      new TextEncoder().encode(value),
    );
    // The sealed bytes include a 16-byte tag: "abc" gives 19 bytes, hence 16 characters of IV, a
    // dot and 28 of data. An empty value still gives a non-empty second part, so it reads back as
    // "" and not null.
    await AsyncStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
  },
  async removeItem(key) {
    await AsyncStorage.removeItem(PREFIX + key);
  },
};
