import path from 'node:path';

/** Every tunable of the reference backend comes from the environment, with a development default. */
export interface ServerSettings {
  port: number;
  host: string;
  dbPath: string;
  webDir: string;
  /** How much faster than real time orders advance and drivers move. */
  clockSpeed: number;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** The publishable key handed to the payment sheet. */
  paymentKey: string;
  /** Password of the demo customer created by the seed (seed data, printed at start). */
  demoPassword: string;
  /** Absolute lifetime of a login session: refreshes do not extend it. */
  sessionMaxSeconds: number;
  /** How long a started card payment may be confirmed before it lapses. */
  paymentTtlSeconds: number;
  /** How often due card payments are settled into orders without anybody asking. */
  settleIntervalMs: number;
  /** How often stale rows (ended sessions, abandoned guest checkouts) are cleaned. */
  cleanupIntervalMs: number;
  /** Pino level of the server's log; silent under the test runner unless set. */
  logLevel: string;
  /** Longest time a client may take to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /**
   * The origin written before the picture addresses the client uses unchanged (e.g.
   * https://vorlane.example); empty: the address the server listens on. Never taken from the
   * request's Host header.
   */
  publicOrigin: string;
  /**
   * Which peers may name the client's address in X-Forwarded-For (Fastify's `trustProxy`): off
   * by default, so the per-address login limits count the socket's address and a client cannot
   * pick his own. `true` trusts every peer, a number that many proxy hops, a list those addresses
   * or ranges.
   */
  trustProxy: boolean | number | string[];
  /** Threads that draw map tiles, and how many tiles may wait for one before a 503. */
  tileThreads: number;
  tileQueue: number;
  /** For measurements: products of an extra shop `grand-marche` (0: no such shop). */
  benchShopProducts: number;
  /** For measurements: how many times the demo shops are in the directory (1: once). */
  benchShopCopies: number;
  /** The Android app's package name, which the web origin's App Links name in assetlinks.json. */
  androidPackage: string;
  /**
   * SHA-256 fingerprints of the certificates the Android app is signed with (upper-case hex
   * pairs joined by colons); none: assetlinks.json names no app and links open the browser.
   */
  androidCertFingerprints: string[];
}

function numberSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

/**
 * "true"/"on"/"yes" trust every peer, a whole number trusts that many hops, anything else is a
 * comma-separated list of addresses or ranges; empty, "0", "false", "off" and "no" trust none.
 */
function trustProxySetting(value: string | undefined): boolean | number | string[] {
  const text = value?.trim().toLowerCase() ?? '';
  if (['', '0', 'false', 'off', 'no'].includes(text)) return false;
  if (['true', 'on', 'yes'].includes(text)) return true;
  if (/^\d+$/.test(text)) return Number(text);
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const CERT_SHA256 = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/*
 * The App Links settings are refused rather than dropped when malformed: a fingerprint left out
 * on a typo would make the phone open the browser for every link, with nothing in the log.
 */
function androidPackageSetting(value: string | undefined): string {
  const name = value?.trim() || 'fr.vorlane.app';
  if (!ANDROID_PACKAGE.test(name)) {
    throw new Error(`VORLANE_ANDROID_PACKAGE is not an Android package name: ${name}`);
  }
  return name;
}

/** Comma-separated SHA-256 fingerprints, as keytool and the Play Console print them. */
function certFingerprintsSetting(value: string | undefined): string[] {
  const fingerprints = (value ?? '')
    .split(',')
    .map((entry) => entry.trim().toUpperCase())
    .filter((entry) => entry !== '');
  const bad = fingerprints.filter((entry) => !CERT_SHA256.test(entry));
  if (bad.length > 0) {
    throw new Error(
      `VORLANE_ANDROID_CERT_SHA256 expects SHA-256 fingerprints as 32 hex pairs joined by colons: ${bad.join(', ')}`,
    );
  }
  return [...new Set(fingerprints)];
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** An unknown level would stop the server at start: it falls back to the default. */
function logLevelSetting(value: string | undefined): string {
  const level = value?.trim().toLowerCase() ?? '';
  if (LOG_LEVELS.includes(level)) return level;
  return process.env.NODE_ENV === 'test' ? 'silent' : 'info';
}

export function readSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
): ServerSettings {
  return {
    port: numberSetting(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    dbPath: env.VORLANE_DB || path.join('data', 'vorlane.sqlite'),
    webDir: env.VORLANE_WEB_DIR || 'dist',
    clockSpeed: numberSetting(env.VORLANE_CLOCK_SPEED, 1),
    accessTtlSeconds: numberSetting(env.VORLANE_ACCESS_TTL_S, 900),
    refreshTtlSeconds: numberSetting(env.VORLANE_REFRESH_TTL_S, 60 * 60 * 24 * 30),
    paymentKey: env.VORLANE_PAYMENT_KEY || 'pk_test_vorlane_reference',
    demoPassword: env.VORLANE_DEMO_PASSWORD || 'vorlane-demo',
    sessionMaxSeconds: numberSetting(env.VORLANE_SESSION_MAX_S, 60 * 60 * 24 * 30),
    paymentTtlSeconds: numberSetting(env.VORLANE_PAYMENT_TTL_S, 30 * 60),
    settleIntervalMs: numberSetting(env.VORLANE_SETTLE_INTERVAL_MS, 2_000),
    cleanupIntervalMs: numberSetting(env.VORLANE_CLEANUP_INTERVAL_MS, 60 * 60 * 1000),
    logLevel: logLevelSetting(env.VORLANE_LOG_LEVEL),
    requestTimeoutMs: numberSetting(env.VORLANE_REQUEST_TIMEOUT_MS, 30_000),
    publicOrigin: (env.VORLANE_PUBLIC_ORIGIN || '').replace(/\/+$/, ''),
    trustProxy: trustProxySetting(env.VORLANE_TRUST_PROXY),
    tileThreads: numberSetting(env.VORLANE_TILE_THREADS, 2),
    tileQueue: numberSetting(env.VORLANE_TILE_QUEUE, 64),
    benchShopProducts: Math.floor(numberSetting(env.VORLANE_BENCH_SHOP_PRODUCTS, 0)),
    benchShopCopies: Math.floor(numberSetting(env.VORLANE_BENCH_SHOP_COPIES, 1)),
    androidPackage: androidPackageSetting(env.VORLANE_ANDROID_PACKAGE),
    androidCertFingerprints: certFingerprintsSetting(env.VORLANE_ANDROID_CERT_SHA256),
  };
}
