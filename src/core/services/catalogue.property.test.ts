/*
 * Feeds generated backend answers to the shop directory, shop page and product page readers and
 * checks that each gives a well-typed record or the expected failure. The generators describe what
 * the backend may send, the record shapes what the readers must return, and the properties at the
 * end join the two. Each run puts its generated value in the shared `answer`, which the scripted
 * routes serve when the reader makes its request. Runs must therefore follow one another, never
 * overlap.
 */
import fc from 'fast-check';

import {
  answerOf,
  answerOrAnything,
  asReceived,
  edgeText,
  expectReadOutcome,
  flag,
  identifier,
  isBoolean,
  isFiniteNumber,
  isIdentifier,
  isText,
  listOf,
  listOfShape,
  numeric,
  recordShape,
  text,
  type Shape,
} from '@/test-support/arbitraries';
import { checkAsyncProperty } from '@/test-support/propertyFigures';
import { data, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores } from '@/test-support/stores';

import { getProduct } from './product';
import { getShop } from './shop';
import { getShops } from './shops';

/**
 * The failure expected when an answer holds nothing to read: null for the directory, anything but
 * a record for a shop or product page.
 */
const NO_DATA = 'Aucune donnée reçue.';
/**
 * Asked of each property separately, so the three together generate 4500 answers.
 */
const RUNS = 1500;

// ---- answers --------------------------------------------------------------------------------

const openingState = fc.oneof(fc.constantFrom('open', 'closed'), text);

/**
 * The opening fields are drawn independently, so an entry may say "closed" in `opening_state`
 * while `open_now` is true; the reader has to settle on one boolean even then.
 */
const shopEntry = answerOf({
  id: identifier,
  slug: text,
  name: text,
  logo_url: text,
  banner_url: text,
  lat: numeric,
  lng: numeric,
  address_short: text,
  delivery_time: numeric,
  delivery_area_label: text,
  opening_label: text,
  opening_state: openingState,
  open_now: flag,
  is_open: flag,
  service_modes: listOf(answerOf({ slug: text, label: text, name: text, icon_url: text })),
  vitrine_categories: listOf(answerOf({ slug: text, name: text })),
});

/**
 * The hook is drawn from one fixed word as well as free text, because random text would hardly
 * ever produce that exact word.
 */
const categoryBlock = answerOf({
  slug: text,
  title: text,
  teaser: text,
  display_hook: fc.oneof(fc.constant('home_cuisines'), text),
  items: listOf(
    answerOf({
      slug: text,
      title: text,
      name: text,
      teaser: text,
      image_url: text,
      shop_count: numeric,
    }),
  ),
});

const shopsAnswer = asReceived(
  answerOrAnything(
    answerOf({ shops: listOf(shopEntry, 6), category_blocks: listOf(categoryBlock, 3) }),
  ),
);

/**
 * Covers both forms in which a name can be read: a plain text, or a record that carries it under
 * `name`.
 */
const allergens = listOf(fc.oneof(text, answerOf({ name: text })));

/**
 * `title` and `name`, like the two prices, get unrelated values, so the reader cannot count on
 * them agreeing.
 */
const productEntry = answerOf({
  id: identifier,
  title: text,
  name: text,
  price_tax_incl: numeric,
  price: numeric,
  ingredients: text,
  allergens,
  calories_kcal: numeric,
  image_url: text,
  description: text,
});

/**
 * Products appear both in the featured list and inside the menu categories, drawn from the same
 * generator, so both places meet the same odd entries.
 */
const shopAnswer = asReceived(
  answerOrAnything(
    answerOf({
      id: identifier,
      slug: text,
      name: text,
      logo_url: text,
      banner_url: text,
      delivery_time: numeric,
      min_order: numeric,
      delivery_area_label: text,
      address_short: text,
      opening_label: text,
      opening_state: openingState,
      is_open: flag,
      featured_products: listOf(productEntry),
      menu_categories: listOf(
        answerOf({ title: text, name: text, slug: text, products: listOf(productEntry) }),
      ),
    }),
  ),
);

const productAnswer = asReceived(
  answerOrAnything(
    answerOf({
      id: identifier,
      title: text,
      name: text,
      description: text,
      ingredients: text,
      allergens,
      calories_kcal: numeric,
      image_url: text,
      gallery: listOf(fc.oneof(text, edgeText)),
      price_tax_incl: numeric,
      price: numeric,
      option_groups: listOf(
        answerOf({
          name: text,
          values: listOf(answerOf({ id: identifier, name: text, price_impact: numeric })),
        }),
      ),
      category: answerOf({ name: text }),
      isActive: flag,
      is_active: flag,
    }),
  ),
);

// ---- records --------------------------------------------------------------------------------

const texts = (...keys: string[]): Record<string, Shape> =>
  Object.fromEntries(keys.map((key) => [key, isText]));

/** The directory keeps only shops it can search, draw with initials and open by slug. */
const openableShop: Shape = (value, at) => {
  // The cast relies on the summary shape having passed first: `trim` would throw on a slug or name
  // that is not text. A name of spaces alone counts as missing.
  const shop = value as { slug: string; name: string };
  return shop.slug.trim() !== '' && shop.name.trim() !== ''
    ? []
    : [`${at}: a shop without slug or name was kept`];
};

/**
 * The coordinates and the delivery time are numeric in the answer but must come out as text,
 * whatever form they arrived in.
 */
const shopSummary = recordShape({
  id: isIdentifier,
  ...texts(
    'slug',
    'name',
    'logo_url',
    'banner_url',
    'lat',
    'lng',
    'address_short',
    'delivery_time',
    'delivery_area_label',
    'opening_label',
    'opening_state',
  ),
  is_open: isBoolean,
  service_modes: listOfShape(recordShape(texts('slug', 'label', 'icon_url'))),
  categories: listOfShape(recordShape(texts('slug', 'title'))),
});

const shopsRecord = recordShape({
  shops: listOfShape((value, at) => {
    const problems = shopSummary(value, at);
    // The slug and name are looked at only once the types hold, so a badly typed shop is reported
    // as such instead of crashing the check.
    return problems.length > 0 ? problems : openableShop(value, at);
  }),
  category_blocks: listOfShape(
    recordShape({
      ...texts('slug', 'title', 'teaser', 'display_hook'),
      items: listOfShape(
        recordShape({
          ...texts('slug', 'title', 'teaser', 'image_url'),
          shop_count: isFiniteNumber,
        }),
      ),
    }),
  ),
});

const allergenList = listOfShape(isText);

/**
 * Keys differ from the answer's: `allergens` comes out as `allergenes`, and `calories_kcal` as the
 * text `calories`.
 */
const productSummary = recordShape({
  id: isIdentifier,
  ...texts('title', 'price_formatted', 'ingredients', 'calories', 'image', 'description'),
  price: isFiniteNumber,
  price_tax_incl: isFiniteNumber,
  allergenes: allergenList,
});

/**
 * The answer's `min_order` is a number or the like, while the record's `minimum_order` is text.
 */
const shopDetail = recordShape({
  id: isIdentifier,
  ...texts(
    'slug',
    'name',
    'logo_url',
    'banner_url',
    'delivery_time',
    'minimum_order',
    'delivery_area_label',
    'address_short',
    'opening_label',
    'opening_state',
  ),
  is_open: isBoolean,
  featured_products: listOfShape(productSummary),
  menu_categories: listOfShape(
    recordShape({ ...texts('title', 'slug'), products: listOfShape(productSummary) }),
  ),
});

/**
 * The product keeps its identifier as sent, but an option's must be text even when the answer gave
 * a number; its `price_impact` comes out as the finite number `price_modifier`.
 */
const productDetail = recordShape({
  id: isIdentifier,
  ...texts(
    'title',
    'description',
    'description_short',
    'ingredients',
    'calories',
    'image',
    'category_name',
  ),
  allergenes: allergenList,
  gallery: listOfShape(isText),
  price: isFiniteNumber,
  attribute_groups: listOfShape(
    recordShape({
      name: isText,
      options: listOfShape(
        recordShape({ id: isText, name: isText, price_modifier: isFiniteNumber }),
      ),
    }),
  ),
  available_for_order: isBoolean,
});

// ---- properties -----------------------------------------------------------------------------

const isRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

let backend: ScriptedBackend;
/**
 * Written by each run and read by the routes below; undefined until the first run starts.
 */
let answer: unknown;

// One backend serves all the runs, since only the answer changes between them.
beforeAll(async () => {
  await resetStores();
  backend = scriptBackend();
  for (const route of ['GET /shops/home', 'GET /shops/chez-lina', 'GET /products/42']) {
    // The handler is a function so that `answer` is read at each request; calling `data(answer)`
    // here directly would fix it at undefined.
    backend.on(route, () => data(answer));
  }
});
afterAll(() => backend.restore());

/**
 * Serves each generated answer as the backend's and reads it: a value of `shape`, or the failure
 * `failureOf` names for that answer.
 */
const readsEveryAnswer = <T>(
  property: string,
  answers: fc.Arbitrary<T>,
  read: () => Promise<unknown>,
  failureOf: (generated: T) => string | null,
  shape: Shape,
) =>
  checkAsyncProperty(
    property,
    fc.asyncProperty(answers, async (generated) => {
      // Set before the read starts. fast-check awaits one run before it begins the next, so no run
      // can see another's answer.
      answer = generated;
      await expectReadOutcome(read, { failure: failureOf(generated), shape }, generated);
    }),
    { numRuns: RUNS },
  );

// Only null fails here. A list or a text in place of the record must still read as a well-formed
// directory, unlike the two pages below, where either one is a failure.
it('reads any answer of the shop directory into well-typed shops and blocks, or fails with its text', () =>
  readsEveryAnswer(
    'shop directory answers',
    shopsAnswer,
    () => getShops(),
    (generated) => (generated === null ? NO_DATA : null),
    shopsRecord,
  ));

// The slug must match the scripted route; the slug inside the generated answer is unrelated to it.
it('reads any answer for a shop page into a well-typed shop with its menu, or fails with its text', () =>
  readsEveryAnswer(
    'shop page answers',
    shopAnswer,
    () => getShop('chez-lina'),
    (generated) => (isRecord(generated) ? null : NO_DATA),
    shopDetail,
  ));

it('reads any answer for a product page into a well-typed product, or fails with its text', () =>
  readsEveryAnswer(
    'product page answers',
    productAnswer,
    () => getProduct('42'),
    (generated) => (isRecord(generated) ? null : NO_DATA),
    productDetail,
  ));
