import net from 'node:net';
import path from 'node:path';

import { Type, type StaticDecode, type TSchema } from 'typebox';
import { Value } from 'typebox/value';

/*
 * Every tunable of the reference backend comes from the environment, read through one schema:
 * each variable is a text with a reader, an expectation and a default. A value that does not
 * read stops the start with a message naming the variable, never a silent fallback (a mistyped
 * port would otherwise listen somewhere else).
 */

/** A setting's text turned into its value; undefined when the text does not read. */
type Reader<T> = (text: string) => T | undefined;

function setting<T>(expects: string, fallback: string, read: Reader<T>) {
  const text = Type.Refine(
    Type.String({ description: expects, default: fallback }),
    (value: string) => read(value) !== undefined,
    () => expects,
  );
  return Type.Codec(text)
    .Decode((value: string) => read(value) as T)
    .Encode(String);
}

const DECIMAL = /^[0-9]+(?:\.[0-9]+)?$/;
const WHOLE = /^[0-9]+$/;
// Node turns a timer longer than this into one of 1 ms: a huge interval would spin.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

const decimalIn =
  (min: number, max: number, whole: boolean): Reader<number> =>
  (text) => {
    const trimmed = text.trim();
    if (!(whole ? WHOLE : DECIMAL).test(trimmed)) return undefined;
    const value = Number(trimmed);
    return value >= min && value <= max ? value : undefined;
  };

const positive = (max = Number.MAX_SAFE_INTEGER) => decimalIn(Number.MIN_VALUE, max, false);
const wholeFrom = (min: number, max = Number.MAX_SAFE_INTEGER) => decimalIn(min, max, true);

const anyText: Reader<string> = (text) => text;
const trimmed: Reader<string> = (text) => text.trim() || undefined;

const ON = ['1', 'true', 'on', 'yes'];
const OFF = ['0', 'false', 'off', 'no'];

const flag: Reader<boolean> = (text) => {
  const word = text.trim().toLowerCase();
  if (ON.includes(word)) return true;
  return OFF.includes(word) ? false : undefined;
};

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

const logLevel: Reader<string> = (text) => {
  const level = text.trim().toLowerCase();
  return LOG_LEVELS.includes(level) ? level : undefined;
};

const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.?)$/;

const host: Reader<string> = (text) => {
  const name = text.trim();
  return net.isIP(name) !== 0 || HOST.test(name) ? name : undefined;
};

/** An http(s) origin, optionally with a path, without a trailing slash; empty: none. */
const origin: Reader<string> = (text) => {
  const value = text.trim().replace(/\/+$/, '');
  if (value === '') return '';
  try {
    const url = new URL(value);
    const plain = url.search === '' && url.hash === '' && url.username === '' && !url.password;
    return (url.protocol === 'http:' || url.protocol === 'https:') && plain ? value : undefined;
  } catch {
    return undefined;
  }
};

// proxy-addr's names for the private ranges, which Fastify accepts beside addresses.
const RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function isAddressOrRange(entry: string): boolean {
  if (RANGE_NAMES.includes(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return WHOLE.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/**
 * Off, every peer (`true`), a number of proxy hops, or the proxies' addresses and ranges.
 * `true` is only sound when no client can reach the backend but through the proxy: it is
 * refused below unless VORLANE_BEHIND_PROXY_ONLY says so.
 */
const trustProxy: Reader<boolean | number | string[]> = (text) => {
  const word = text.trim().toLowerCase();
  if (word === '' || OFF.includes(word)) return false;
  if (['true', 'on', 'yes'].includes(word)) return true;
  if (WHOLE.test(word)) return Number(word) <= 32 ? Number(word) : undefined;
  const entries = word.split(',').map((entry) => entry.trim());
  return entries.every(isAddressOrRange) ? entries : undefined;
};

// Java's rule for a package name: dotted segments, each starting with a letter.
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

const androidPackage: Reader<string> = (text) => {
  const name = text.trim();
  return ANDROID_PACKAGE.test(name) ? name : undefined;
};

const CERT_SHA256 = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

/**
 * SHA-256 fingerprints of signing certificates, as keytool and the Play Console print them
 * (32 hex pairs joined by colons), comma-separated. A malformed one is refused rather than
 * dropped: a fingerprint left out on a typo would make the phone open the browser for every
 * link, with nothing in the log.
 */
const fingerprints: Reader<string[]> = (text) => {
  const list = text
    .split(',')
    .map((entry) => entry.trim().toUpperCase())
    .filter((entry) => entry !== '');
  return list.every((entry) => CERT_SHA256.test(entry)) ? [...new Set(list)] : undefined;
};

const defaultLogLevel = () => (process.env.NODE_ENV === 'test' ? 'silent' : 'info');

const POSITIVE = 'un nombre positif';
const POSITIVE_MS = `un nombre positif de millisecondes (au plus ${LONGEST_TIMER_MS})`;

/** The schema of the environment, with each variable's expectation and default. */
function settingsSchema() {
  return Type.Object({
    PORT: setting(
      'un numéro de port entier de 0 à 65535 (0 : un port libre)',
      '8080',
      wholeFrom(0, 65535),
    ),
    HOST: setting('une adresse IP ou un nom d’hôte', '127.0.0.1', host),
    VORLANE_DB: setting(
      'un chemin de fichier ou :memory:',
      path.join('data', 'vorlane.sqlite'),
      trimmed,
    ),
    VORLANE_WEB_DIR: setting('un chemin de dossier', 'dist', trimmed),
    VORLANE_CLOCK_SPEED: setting(POSITIVE, '1', positive()),
    VORLANE_ACCESS_TTL_S: setting(POSITIVE, '900', positive()),
    VORLANE_REFRESH_TTL_S: setting(POSITIVE, String(60 * 60 * 24 * 30), positive()),
    VORLANE_PAYMENT_KEY: setting('un texte', 'pk_test_vorlane_reference', anyText),
    VORLANE_DEMO_PASSWORD: setting('un texte', 'vorlane-demo', anyText),
    VORLANE_SESSION_MAX_S: setting(POSITIVE, String(60 * 60 * 24 * 30), positive()),
    VORLANE_PAYMENT_TTL_S: setting(POSITIVE, String(30 * 60), positive()),
    VORLANE_SETTLE_INTERVAL_MS: setting(POSITIVE_MS, '2000', positive(LONGEST_TIMER_MS)),
    VORLANE_CLEANUP_INTERVAL_MS: setting(
      POSITIVE_MS,
      String(60 * 60 * 1000),
      positive(LONGEST_TIMER_MS),
    ),
    VORLANE_LOG_LEVEL: setting(
      `un niveau parmi ${LOG_LEVELS.join(', ')}`,
      defaultLogLevel(),
      logLevel,
    ),
    VORLANE_REQUEST_TIMEOUT_MS: setting(POSITIVE_MS, '30000', positive(LONGEST_TIMER_MS)),
    VORLANE_PUBLIC_ORIGIN: setting(
      'une origine http:// ou https:// (ex. https://vorlane.example)',
      '',
      origin,
    ),
    VORLANE_TRUST_PROXY: setting(
      'off, le nombre de proxys devant le serveur (ex. 1) ou leurs adresses et plages séparées par des virgules (ex. 10.0.0.2, 10.1.0.0/16)',
      '',
      trustProxy,
    ),
    VORLANE_BEHIND_PROXY_ONLY: setting('1 ou 0 (true/false, on/off, yes/no)', '0', flag),
    VORLANE_TILE_THREADS: setting('un nombre entier positif', '2', wholeFrom(1)),
    VORLANE_TILE_QUEUE: setting('un nombre entier positif', '64', wholeFrom(1)),
    VORLANE_BENCH_SHOP_PRODUCTS: setting('un nombre entier (0 : aucun)', '0', wholeFrom(0)),
    VORLANE_BENCH_SHOP_COPIES: setting('un nombre entier positif', '1', wholeFrom(1)),
    VORLANE_ANDROID_PACKAGE: setting(
      'un nom de paquet Android (ex. fr.vorlane.app)',
      'fr.vorlane.app',
      androidPackage,
    ),
    VORLANE_ANDROID_CERT_SHA256: setting(
      'des empreintes SHA-256 (32 paires hexadécimales jointes par des deux-points, AB:CD:…) séparées par des virgules',
      '',
      fingerprints,
    ),
  });
}

type SettingsSchema = ReturnType<typeof settingsSchema>;
type SettingValues = StaticDecode<SettingsSchema>;

/** Every tunable of the reference backend, read from the environment. */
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
   * pick his own. A number trusts that many proxy hops, a list those addresses or ranges; `true`
   * (every peer) only when the backend is reachable through the proxy alone.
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

/** A start-up refusal of the environment: one line per setting that does not read. */
export class SettingsError extends Error {}

function quoted(text: string): string {
  const shown = text.length > 60 ? `${text.slice(0, 60)}…` : text;
  return `« ${shown} »`;
}

function readValues(env: Readonly<Record<string, string | undefined>>): SettingValues {
  const schema = settingsSchema();
  const texts: Record<string, string> = {};
  for (const [name, property] of Object.entries(schema.properties) as [string, TSchema][]) {
    const given = env[name];
    texts[name] =
      given !== undefined && given.trim() !== ''
        ? given
        : (property as { default: string }).default;
  }
  const problems = [...Value.Errors(schema, texts)].map((error) => {
    const name = error.instancePath.replace(/^\//, '');
    return `Réglage ${name} invalide : ${quoted(texts[name] ?? '')} ; attendu : ${error.message}.`;
  });
  if (problems.length > 0) throw new SettingsError(problems.join('\n'));
  const values = Value.Decode(schema, texts);
  if (values.VORLANE_TRUST_PROXY === true && !values.VORLANE_BEHIND_PROXY_ONLY) {
    throw new SettingsError(
      'Réglage VORLANE_TRUST_PROXY invalide : « true » croirait l’en-tête X-Forwarded-For de ' +
        'n’importe quel client ; attendu : le nombre de proxys ou leurs adresses, ou bien ' +
        'VORLANE_BEHIND_PROXY_ONLY=1 si le serveur n’est joignable qu’à travers le proxy.',
    );
  }
  return values;
}

/** The settings of this environment; throws a SettingsError naming what does not read. */
export function readSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
): ServerSettings {
  const values = readValues(env);
  return {
    port: values.PORT,
    host: values.HOST,
    dbPath: values.VORLANE_DB,
    webDir: values.VORLANE_WEB_DIR,
    clockSpeed: values.VORLANE_CLOCK_SPEED,
    accessTtlSeconds: values.VORLANE_ACCESS_TTL_S,
    refreshTtlSeconds: values.VORLANE_REFRESH_TTL_S,
    paymentKey: values.VORLANE_PAYMENT_KEY,
    demoPassword: values.VORLANE_DEMO_PASSWORD,
    sessionMaxSeconds: values.VORLANE_SESSION_MAX_S,
    paymentTtlSeconds: values.VORLANE_PAYMENT_TTL_S,
    settleIntervalMs: values.VORLANE_SETTLE_INTERVAL_MS,
    cleanupIntervalMs: values.VORLANE_CLEANUP_INTERVAL_MS,
    logLevel: values.VORLANE_LOG_LEVEL,
    requestTimeoutMs: values.VORLANE_REQUEST_TIMEOUT_MS,
    publicOrigin: values.VORLANE_PUBLIC_ORIGIN,
    trustProxy: values.VORLANE_TRUST_PROXY,
    tileThreads: values.VORLANE_TILE_THREADS,
    tileQueue: values.VORLANE_TILE_QUEUE,
    benchShopProducts: values.VORLANE_BENCH_SHOP_PRODUCTS,
    benchShopCopies: values.VORLANE_BENCH_SHOP_COPIES,
    androidPackage: values.VORLANE_ANDROID_PACKAGE,
    androidCertFingerprints: values.VORLANE_ANDROID_CERT_SHA256,
  };
}
