/*
 * Feeds generated backend answers, well formed or not, to the customer service's readers and
 * checks that each call either yields a record of the expected shape or fails with the one
 * expected text. Generators describe what the backend may send, and `Shape` checkers describe what
 * screens may rely on; a checker returns a list of problems, empty when the value fits. Each
 * property stores its generated answers in the shared `answers` map before calling the readers,
 * because the scripted routes look them up there. The expected failure is worked out from the raw
 * answer, apart from the reader under test.
 */
import fc from 'fast-check';

import {
  answerOf,
  answerOrAnything,
  asReceived,
  expectReadOutcome,
  flag,
  identifier,
  isAnyList,
  isBoolean,
  isFiniteNumber,
  isText,
  listOf,
  listOfShape,
  nullable,
  numeric,
  optional,
  recordShape,
  text,
  wrongValue,
  type Shape,
} from '@/test-support/arbitraries';
import { checkAsyncProperty } from '@/test-support/propertyFigures';
import { data, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores } from '@/test-support/stores';

import {
  UNEXPECTED_ANSWER_MESSAGE,
  getAddresses,
  getOrderDetail,
  getOrders,
  getProfile,
  resolveAddress,
  saveAddress,
  searchAddresses,
} from './customer';

/**
 * Asked of each of the three properties, and one run calls two or three readers, so raising it
 * lengthens the suite several times over.
 */
const RUNS = 1000;

// ---- answers --------------------------------------------------------------------------------

const coordinate = fc.oneof(fc.double({ min: -90, max: 90, noNaN: true }), numeric);
/**
 * The fixed text carries a latitude and a longitude inside an address line, so that form turns up
 * regularly beside arbitrary text.
 */
const secondLine = fc.oneof(fc.constant('Lat: 16.24 | Lng: -61.53'), text);

const customerAnswer = asReceived(
  answerOrAnything(
    answerOf({ id: identifier, firstName: text, lastName: text, email: text, phone: text }),
  ),
);

/**
 * Many fields come under two names, such as `line1` and `address1`, or `zip` and `postcode`. The
 * two values are drawn separately and so can disagree, while the `address` shape below requires
 * the matching fields of the record read to be equal.
 */
const addressEntry = answerOf({
  id: identifier,
  label: text,
  alias: text,
  line1: text,
  address1: text,
  line2: secondLine,
  address2: secondLine,
  city: text,
  zip: numeric,
  postcode: numeric,
  country: fc.oneof(fc.constantFrom('FR', 'GP'), text),
  lat: coordinate,
  lng: coordinate,
  isDefault: flag,
  is_default: flag,
});

const suggestion = answerOf({
  place_id: identifier,
  label: text,
  main_text: text,
  secondary_text: text,
});

/**
 * The suggestions may arrive as a bare list or inside a `results` field; both forms must read into
 * the same `results` record.
 */
const searchAnswer = asReceived(
  answerOrAnything(fc.oneof(listOf(suggestion), answerOf({ results: listOf(suggestion) }))),
);

const resolvedAnswer = asReceived(
  answerOrAnything(
    answerOf({
      label: text,
      line1: text,
      address1: text,
      line2: secondLine,
      address2: secondLine,
      zip: numeric,
      postcode: numeric,
      city: text,
      lat: coordinate,
      lng: coordinate,
    }),
  ),
);

/**
 * Known codes are mixed with arbitrary text, since the shapes below only ask that a status be
 * text.
 */
const status = fc.oneof(fc.constantFrom('pending', 'processing', 'shipped', 'delivered'), text);

const orderEntry = answerOf({
  id: identifier,
  reference: text,
  status,
  total: numeric,
  total_paid: numeric,
  total_formatted: text,
  createdAt: text,
  created_at: text,
  shop_names: listOf(text),
  shop_name: text,
});

/**
 * The options are deliberately ill-typed: `orderDetail` only requires `selected_options` to be a
 * list and says nothing of its entries.
 */
const orderProduct = answerOf({
  title: text,
  name: text,
  productName: text,
  qty: numeric,
  quantity: numeric,
  selected_options: listOf(wrongValue),
  line_total: numeric,
});

/**
 * Totals can appear at the top level and inside `summary`, and a shop's lines under `products` or
 * `items`, each drawn on its own. The readers therefore meet answers whose duplicates contradict
 * each other.
 */
const orderDetailAnswer = asReceived(
  answerOrAnything(
    answerOf({
      id: identifier,
      reference: text,
      status,
      total: numeric,
      total_formatted: text,
      createdAt: text,
      created_at: text,
      summary: answerOf({
        total: numeric,
        subtotal: numeric,
        subtotal_display: text,
        delivery_fee_display: text,
        total_display: text,
      }),
      customer: answerOf({ firstName: text, lastName: text, email: text, phone: text }),
      shops: listOf(
        answerOf({
          shop_name: text,
          shopName: text,
          mode_label: text,
          mode_slug: text,
          deliveryMode: text,
          slot_label: text,
          products: listOf(orderProduct),
          items: listOf(orderProduct),
        }),
      ),
      steps: listOf(answerOf({ code: status, label: text, done: flag })),
      deliveryMode: fc.oneof(fc.constant('delivery'), text),
      shopLat: coordinate,
      shopLng: coordinate,
      driverLat: coordinate,
      driverLng: coordinate,
      deliveryAddress: answerOf({ lat: coordinate, lng: coordinate }),
    }),
  ),
);

// ---- records --------------------------------------------------------------------------------

const texts = (...keys: string[]): Record<string, Shape> =>
  Object.fromEntries(keys.map((key) => [key, isText]));

/** Fields that two screens read under two names must say the same thing. */
const sameAs =
  (pairs: [string, string][]): Shape =>
  (value, at) => {
    // The cast checks nothing: null would throw on the first field access, so this shape has to
    // run after one that has established a record.
    const record = value as Record<string, unknown>;
    // Gives one problem for each differing pair: `label` 'A' with `alias` 'B' reports "label and
    // alias differ". Two missing fields count as equal, so presence must be checked by another
    // shape.
    return pairs
      .filter(([a, b]) => record[a] !== record[b])
      .map(([a, b]) => `${at}: ${a} and ${b} differ`);
  };

/**
 * Runs the shapes in order and stops at the first that reports problems. The order matters: with
 * `recordShape` first, `sameAs` only sees values that already passed as records.
 */
const both =
  (...shapes: Shape[]): Shape =>
  (value, at) => {
    for (const shape of shapes) {
      const problems = shape(value, at);
      if (problems.length > 0) return problems;
    }
    return [];
  };

/**
 * A position may be null but not NaN or text, and `id` is text while `id_address` is a finite
 * number, whatever type the backend's identifier had.
 */
const address = both(
  recordShape({
    ...texts('id', 'label', 'alias', 'line1', 'address1', 'line2', 'address2', 'city'),
    ...texts('zip', 'postcode', 'country'),
    id_address: isFiniteNumber,
    lat: nullable(isFiniteNumber),
    lng: nullable(isFiniteNumber),
    is_default: isBoolean,
  }),
  sameAs([
    ['label', 'alias'],
    ['line1', 'address1'],
    ['line2', 'address2'],
    ['zip', 'postcode'],
  ]),
);

const profile = recordShape({
  customer: recordShape({
    ...texts('id', 'firstname', 'lastname', 'email', 'phone'),
    id_customer: isFiniteNumber,
    is_logged: isBoolean,
  }),
  addresses: listOfShape(address),
  countries: listOfShape(
    recordShape({ ...texts('name', 'iso_code', 'call_prefix'), id_country: isFiniteNumber }),
  ),
});

const suggestions = recordShape({
  results: listOfShape(
    recordShape({
      ...texts('place_id', 'label'),
      main_text: optional(isText),
      secondary_text: optional(isText),
    }),
  ),
});

/** A coordinate text the address form can send back: empty, or a finite decimal number. */
const coordinateText: Shape = (value, at) =>
  typeof value === 'string' && (value === '' || Number.isFinite(Number(value)))
    ? []
    : [`${at}: a coordinate text expected, got ${JSON.stringify(value)}`];

/**
 * Unlike an address, whose `lat` and `lng` are numbers or null, a resolved place holds its
 * coordinates as text, with the empty string for a missing one.
 */
const resolved = both(
  recordShape({
    ...texts('label', 'alias', 'address1', 'address2', 'postcode', 'city'),
    id_country: isFiniteNumber,
    latitude: coordinateText,
    longitude: coordinateText,
  }),
  sameAs([['label', 'alias']]),
);

const orderSummary = recordShape({
  ...texts('id', 'reference', 'status', 'total_paid_formatted', 'currency_iso', 'created_at'),
  total_paid: isFiniteNumber,
  shop_names: listOfShape(isText),
});

/** The map draws only real positions: finite numbers, and 0 taken as "no position". */
const mapPoint: Shape = (value, at) =>
  Number.isFinite(value) && value !== 0 ? [] : [`${at}: a usable coordinate expected`];

/**
 * `deliveryTracking` is either null or complete: the shop and delivery points must all be finite
 * and non-zero, so a shop at 0 with a valid address fails the shape. Only the driver's coordinates
 * may be null inside it.
 */
const orderDetail = recordShape({
  ...texts('id', 'reference', 'status', 'total_paid_formatted', 'created_at', 'deliveryMode'),
  total_paid: isFiniteNumber,
  summary: recordShape(texts('subtotal_display', 'delivery_fee_display', 'total_display')),
  customer: recordShape(texts('firstname', 'lastname', 'email', 'phone')),
  shops: listOfShape(
    recordShape({
      ...texts('shop_name', 'mode_label'),
      slot_label: nullable(isText),
      products: listOfShape(
        recordShape({
          title: isText,
          qty: isFiniteNumber,
          selected_options: isAnyList,
          line_total: isFiniteNumber,
        }),
      ),
    }),
  ),
  steps: listOfShape(recordShape({ ...texts('code', 'label'), done: isBoolean })),
  deliveryTracking: nullable(
    recordShape({
      shopLat: mapPoint,
      shopLng: mapPoint,
      delivLat: mapPoint,
      delivLng: mapPoint,
      driverLat: nullable(isFiniteNumber),
      driverLng: nullable(isFiniteNumber),
    }),
  ),
});

// ---- properties -----------------------------------------------------------------------------

const isRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/** The list readers take an empty answer for an empty list and refuse any other non-list. */
const isListAnswer = (value: unknown) => value === null || Array.isArray(value);
/**
 * Null means the read must succeed; otherwise the call must fail with exactly this text.
 */
const unexpectedUnless = (accepted: boolean) => (accepted ? null : UNEXPECTED_ANSWER_MESSAGE);

let backend: ScriptedBackend;
/**
 * Keyed by the same route text the backend is scripted with; a key spelled differently would leave
 * that route answering null.
 */
const answers = new Map<string, unknown>();

beforeAll(async () => {
  await resetStores();
  backend = scriptBackend();
  for (const route of [
    'GET /customers/me',
    'GET /customers/me/addresses',
    'POST /customers/me/addresses',
    'GET /customers/me/addresses/search',
    'GET /customers/me/addresses/resolve',
    'GET /customers/me/orders',
    'GET /customers/me/orders/VL-1',
  ]) {
    // The handler looks the answer up at request time, so registering each route once is enough
    // for every run. An unset or undefined answer becomes null.
    backend.on(route, () => data(answers.get(route) ?? null));
  }
});
afterAll(() => backend.restore());

it('reads any profile and address book into a well-typed profile, or fails with its text', () =>
  checkAsyncProperty(
    'customer profile answers',
    fc.asyncProperty(
      customerAnswer,
      asReceived(answerOrAnything(listOf(addressEntry, 5))),
      async (customer, book) => {
        // Both answers are stored before the first read, since `getProfile` depends on the
        // customer and the address book together.
        answers.set('GET /customers/me', customer);
        answers.set('GET /customers/me/addresses', book);
        // A wrong address book only empties the list: the profile stands without it.
        await expectReadOutcome(
          () => getProfile(),
          { failure: unexpectedUnless(isRecord(customer)), shape: profile },
          { customer, book },
        );
        // The same book is judged more strictly here. With a customer record and a book of `{}`,
        // `getProfile` must still succeed, while `getAddresses` must fail with the
        // unexpected-answer text.
        await expectReadOutcome(
          () => getAddresses(),
          { failure: unexpectedUnless(isListAnswer(book)), shape: listOfShape(address) },
          book,
        );
      },
    ),
    { numRuns: RUNS },
  ));

it('reads any answer to an address save, search or resolution into well-typed records', () =>
  checkAsyncProperty(
    'address answers',
    fc.asyncProperty(
      asReceived(answerOrAnything(addressEntry)),
      searchAnswer,
      resolvedAnswer,
      async (saved, found, place) => {
        // The three routes are independent, so one run can pair a valid save with an unusable
        // search answer, and each reader is judged on its own answer.
        answers.set('POST /customers/me/addresses', saved);
        answers.set('GET /customers/me/addresses/search', found);
        answers.set('GET /customers/me/addresses/resolve', place);
        const input = { label: 'Maison', line1: '3 rue des Lilas', zip: '69003', city: 'Lyon' };
        await expectReadOutcome(
          () => saveAddress(input),
          { failure: unexpectedUnless(isRecord(saved)), shape: address },
          saved,
        );
        // Search has no accepted failure: even a number or a stray record as the answer must give
        // a well-typed `results` list.
        await expectReadOutcome(
          () => searchAddresses('rue'),
          { failure: null, shape: suggestions },
          found,
        );
        await expectReadOutcome(
          () => resolveAddress('p1'),
          { failure: unexpectedUnless(isRecord(place)), shape: resolved },
          place,
        );
      },
    ),
    { numRuns: RUNS },
  ));

it('reads any orders list and order detail into well-typed orders, or fails with its text', () =>
  checkAsyncProperty(
    'order answers',
    fc.asyncProperty(
      asReceived(answerOrAnything(listOf(orderEntry, 5))),
      orderDetailAnswer,
      async (orders, detail) => {
        answers.set('GET /customers/me/orders', orders);
        answers.set('GET /customers/me/orders/VL-1', detail);
        // A null answer counts as an empty order list, so only a non-null value that is not a list
        // may fail.
        await expectReadOutcome(
          () => getOrders(),
          { failure: unexpectedUnless(isListAnswer(orders)), shape: listOfShape(orderSummary) },
          orders,
        );
        // Null is not accepted here, unlike for the list: without a record there is no order to
        // show, so the read must fail. The reference has to match the scripted 'VL-1' route.
        await expectReadOutcome(
          () => getOrderDetail('VL-1'),
          { failure: unexpectedUnless(isRecord(detail)), shape: orderDetail },
          detail,
        );
      },
    ),
    { numRuns: RUNS },
  ));
