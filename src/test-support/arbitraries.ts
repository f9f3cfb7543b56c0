/*
 * Generators of backend answers for the property tests, and checks of the records the readers
 * make of them.
 *
 * A wholly random JSON value mostly exercises a reader's "not an object" exit. The shaped
 * generators below put values under the keys a reader actually looks at, each key either
 * missing, holding what it should, or holding any other kind of value (null, a number for a
 * text, a list for a record, a text that almost reads as a number...), so that every step of
 * a fallback chain is reached.
 */
import fc from 'fast-check';

// ---- values ---------------------------------------------------------------------------------

/** Texts that sit on the edges of the readers: blank, numeric-looking, coordinates, keywords. */
export const edgeText = fc.constantFrom(
  '',
  ' ',
  '0',
  '1',
  '-3',
  ' 7 ',
  '12.5',
  '12,5',
  '.5',
  '1e3',
  '1e999',
  '0x1A',
  'abc',
  'NaN',
  'Infinity',
  'null',
  'true',
  'false',
  'http://img.test/a.png',
  '/img/a.png',
  'Lat: 48.85 | Lng: 2.35',
  '__proto__',
  'constructor',
);

/** Numbers that sit on the edges: zero of both signs, halves, huge and tiny magnitudes. */
export const edgeNumber = fc.constantFrom(
  0,
  -0,
  1,
  -1,
  0.5,
  12.5,
  0.125,
  1e21,
  -1e21,
  Number.MAX_SAFE_INTEGER,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
);

export const text = fc.oneof(edgeText, fc.string({ maxLength: 12 }));
/** Any double, NaN and the infinities included (JSON turns those into null on the way). */
export const number = fc.oneof(edgeNumber, fc.integer(), fc.double());
/** What a backend sends for an amount or a count: a number or a text that may read as one. */
export const numeric = fc.oneof(number, edgeText, fc.string({ maxLength: 6 }));
export const identifier = fc.oneof(fc.integer({ min: -5, max: 100 }), text);
/** A flag in the spellings backends use, right and wrong. */
export const flag = fc.oneof(fc.boolean(), fc.constantFrom(0, 1, 2, '1', '0', 'true', 'false', ''));

const scalar = fc.oneof(fc.constant(null), fc.boolean(), number, text);

/** A value of another kind than the key should hold, nested records and lists included. */
export const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.dictionary(text, scalar, { maxKeys: 3 }) },
);

// ---- shapes ---------------------------------------------------------------------------------

/**
 * A record with the given keys, each one missing or holding the right kind of value (three
 * times in four) or any other value.
 */
export function answerOf(
  fields: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, right] of Object.entries(fields)) {
    model[key] = fc.oneof({ weight: 3, arbitrary: right }, { weight: 1, arbitrary: wrongValue });
  }
  return fc.record(model, { requiredKeys: [] });
}

/** A list of entries, some of them of another kind; sometimes no list at all. */
export function listOf(entry: fc.Arbitrary<unknown>, maxLength = 4): fc.Arbitrary<unknown> {
  const element = fc.oneof({ weight: 4, arbitrary: entry }, { weight: 1, arbitrary: wrongValue });
  return fc.oneof(
    { weight: 4, arbitrary: fc.array(element, { maxLength }) },
    { weight: 1, arbitrary: wrongValue },
  );
}

/** A shaped answer most of the time, any JSON value at all otherwise. */
export function answerOrAnything(shaped: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 3, arbitrary: shaped },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  );
}

/**
 * The value as the app receives it from the backend, once through JSON: NaN and the
 * infinities arrive as null, -0 as 0. Expectations about an answer are taken on this form.
 */
export function asReceived(arbitrary: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return arbitrary.map((value) => JSON.parse(JSON.stringify(value) ?? 'null') as unknown);
}

// ---- checks of the records ------------------------------------------------------------------

/** Returns a description of each field that does not have its type; none when all do. */
export type Shape = (value: unknown, at: string) => string[];

const kind = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;

const is =
  (name: string, test: (value: unknown) => boolean): Shape =>
  (value, at) =>
    test(value) ? [] : [`${at}: ${name} expected, got ${kind(value)} ${safeText(value)}`];

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value)?.slice(0, 300) ?? String(value);
  } catch {
    return String(value);
  }
}

export const isText = is('text', (value) => typeof value === 'string');
export const isFiniteNumber = is('finite number', (value) => Number.isFinite(value));
export const isBoolean = is('boolean', (value) => typeof value === 'boolean');
export const isIdentifier = is(
  'identifier',
  (value) => typeof value === 'string' || Number.isFinite(value),
);
export const isRecordValue = is(
  'record',
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
);
export const isAnyList = is('list', (value) => Array.isArray(value));

export const nullable =
  (shape: Shape): Shape =>
  (value, at) =>
    value === null ? [] : shape(value, at);

export const optional =
  (shape: Shape): Shape =>
  (value, at) =>
    value === undefined ? [] : shape(value, at);

export const listOfShape =
  (shape: Shape): Shape =>
  (value, at) =>
    Array.isArray(value)
      ? value.flatMap((entry, index) => shape(entry, `${at}[${index}]`))
      : isAnyList(value, at);

/** A record whose listed fields each have their type (other keys are not looked at). */
export const recordShape =
  (fields: Record<string, Shape>): Shape =>
  (value, at) => {
    const problems = isRecordValue(value, at);
    if (problems.length > 0) return problems;
    const record = value as Record<string, unknown>;
    return Object.entries(fields).flatMap(([key, shape]) => shape(record[key], `${at}.${key}`));
  };

/** Throws with every field that does not have its type, and the input that led there. */
export function expectShape(value: unknown, shape: Shape, input?: unknown): void {
  const problems = shape(value, '$');
  if (problems.length > 0) {
    throw new Error(`${problems.join('\n')}\nfrom the answer ${safeText(input)}`);
  }
}

/**
 * Runs a service call on one generated answer and checks what came out: the given failure
 * (an Error with exactly that text) when `failure` is set, else a value of the given shape.
 * Anything else thrown (a TypeError from inside an adapter, a bare value) breaks the check.
 */
export async function expectReadOutcome(
  call: () => Promise<unknown>,
  expected: { failure: string | null; shape: Shape },
  input: unknown,
): Promise<void> {
  let value: unknown;
  try {
    value = await call();
  } catch (error) {
    const thrown =
      error instanceof Error ? `${error.name}: ${error.message}` : `a bare ${safeText(error)}`;
    if (expected.failure !== null && error instanceof Error && error.message === expected.failure) {
      return;
    }
    throw new Error(`threw ${thrown}\nfrom the answer ${safeText(input)}`);
  }
  if (expected.failure !== null) {
    throw new Error(`answered instead of failing with "${expected.failure}": ${safeText(value)}`);
  }
  expectShape(value, expected.shape, input);
}
