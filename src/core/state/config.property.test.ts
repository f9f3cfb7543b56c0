/*
 * Feeds generated configuration answers to the config service and checks the merged result.
 * `configAnswer` supplies both properties: the first goes through `getConfig` and a scripted
 * backend, the second calls `mergeConfig` directly. `mergedOver` works out independently what each
 * key should hold, and `readThroughHelpers` checks what the theme and label helpers return. A
 * `Shape` returns a list of problems, where an empty list means a match.
 */
import fc from 'fast-check';

import { DEFAULT_CONFIG, getConfig, mergeConfig, type AppConfig } from '@/core/services/config';
import {
  answerOf,
  answerOrAnything,
  asReceived,
  expectReadOutcome,
  expectShape,
  isBoolean,
  isFiniteNumber,
  isText,
  number,
  recordShape,
  text,
  type Shape,
} from '@/test-support/arbitraries';
import { checkAsyncProperty, checkProperty } from '@/test-support/propertyFigures';
import { data, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';

import { configLabel, themeColor } from './config';

/**
 * The padding gives every number six digits: 255 is 'ff' in hexadecimal and becomes '#0000ff'.
 * 'red' and the empty string add texts that are not in hex form.
 */
const colour = fc.oneof(
  fc.constantFrom('#ea580c', '#FFFFFF', 'red', ''),
  fc.integer({ min: 0, max: 0xffffff }).map((n) => `#${n.toString(16).padStart(6, '0')}`),
);
const colours = (...keys: string[]) =>
  answerOf(Object.fromEntries(keys.map((key) => [key, colour])));
const flags = (...keys: string[]) =>
  answerOf(Object.fromEntries(keys.map((key) => [key, fc.boolean()])));
const texts = (...keys: string[]) => answerOf(Object.fromEntries(keys.map((key) => [key, text])));

/**
 * `unknown_key` stands in none of the tables below, so `mergedOver` expects its value to be
 * carried over as sent.
 */
const configAnswer = asReceived(
  answerOrAnything(
    answerOf({
      app_name: text,
      logo_url: text,
      banner_url: text,
      theme: colours(
        'color_primary',
        'color_secondary',
        'color_background',
        'color_text',
        'color_button_bg',
        'color_button_text',
      ),
      default_radius_km: number,
      max_shops_homepage: number,
      show_categories: fc.boolean(),
      maintenance: fc.boolean(),
      maintenance_message: text,
      features: flags(
        'geolocation',
        'cash_payment',
        'stripe',
        'ai_assistant',
        'push_notifications',
      ),
      labels: texts('welcome', 'order_button'),
      notification_messages: texts('pending', 'processing', 'shipped', 'delivered', 'cancelled'),
      unknown_key: text,
    }),
  ),
);

/**
 * Taken from the defaults, so a key added there is checked without a change here.
 */
const THEME_KEYS = Object.keys(DEFAULT_CONFIG.theme) as (keyof AppConfig['theme'])[];
const LABEL_KEYS = Object.keys(DEFAULT_CONFIG.labels) as (keyof AppConfig['labels'])[];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What the screens read of the nested records, through the configuration helpers. */
const readThroughHelpers: Shape = (value, at) => {
  const config = value as AppConfig;
  const problems: string[] = [];
  for (const key of THEME_KEYS) {
    const read = themeColor(config, key);
    if (read !== undefined && typeof read !== 'string') problems.push(`${at}.theme.${key}`);
  }
  for (const key of LABEL_KEYS) {
    const read = configLabel(config, key);
    if (read !== undefined && typeof read !== 'string') problems.push(`${at}.labels.${key}`);
  }
  return problems;
};

/** A key the answer does not send keeps its default; one it sends replaces it as a whole. */
const NESTED = ['theme', 'features', 'labels', 'notification_messages'];

const mergedOver =
  (answer: unknown): Shape =>
  (value, at) => {
    const config = value as Record<string, unknown>;
    // An answer that is not a record, an array included, counts as sending nothing, so every key
    // must then hold its default.
    const sent = isRecord(answer) ? answer : {};
    // Both key sets are joined so that a lost default and a dropped sent key are both noticed. The
    // own-property checks below keep a sent key such as 'toString' from matching an inherited
    // member of the table.
    return Object.keys({ ...DEFAULT_CONFIG, ...sent })
      .filter((key) => {
        const fallback = (DEFAULT_CONFIG as Record<string, unknown>)[key];
        // A value of another kind than the record's own counts as not sent.
        const usable =
          Object.hasOwn(sent, key) &&
          (!Object.hasOwn(TOP_LEVEL, key) || TOP_LEVEL[key](sent[key], key).length === 0);
        // A mistyped `maintenance` gives the default, a `theme` of 5 gives an empty record, and a
        // `features` record is expected exactly as sent, with no defaults filled in.
        const expected = !usable
          ? fallback
          : NESTED.includes(key) && !isRecord(sent[key])
            ? {}
            : sent[key];
        return JSON.stringify(config[key]) !== JSON.stringify(expected);
      })
      .map((key) => `${at}.${key}: neither the default nor the value sent`);
  };

let backend: ScriptedBackend;
/**
 * The backend handler reads this variable at request time, so one scripted backend serves all runs
 * as long as the answer is set before `getConfig` is called.
 */
let answer: unknown;
beforeAll(() => {
  backend = scriptBackend({ 'GET /app/config': () => data(answer) });
});
afterAll(() => backend.restore());

it('lays any configuration answer over the defaults without failing, and the helpers read texts', () =>
  checkAsyncProperty(
    'configuration answers',
    fc.asyncProperty(configAnswer, async (generated) => {
      answer = generated;
      const shape: Shape = (value, at) => [
        ...recordShape({})(value, at),
        ...mergedOver(generated)(value, at),
        ...readThroughHelpers(value, at),
      ];
      await expectReadOutcome(() => getConfig(), { failure: null, shape }, generated);
    }),
    { numRuns: 1500 },
  ));

/**
 * `mergedOver` uses this table from above its declaration, which works because it runs only once
 * the tests do, after the module has been evaluated.
 */
const TOP_LEVEL: Record<string, Shape> = {
  app_name: isText,
  logo_url: isText,
  banner_url: isText,
  default_radius_km: isFiniteNumber,
  max_shops_homepage: isFiniteNumber,
  show_categories: isBoolean,
  maintenance: isBoolean,
  maintenance_message: isText,
};

it('keeps the typed top-level fields of the configuration of their type', () =>
  checkProperty(
    'configuration top-level types',
    fc.property(configAnswer, (generated) => {
      expectShape(mergeConfig(generated), recordShape(TOP_LEVEL), generated);
    }),
    { numRuns: 1000 },
  ));
