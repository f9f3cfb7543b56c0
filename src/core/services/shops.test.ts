/*
 * Checks how the home page's shops are requested and how loosely typed backend records become the
 * records the app shows. The `getShops` tests go through a scripted backend that plays the reply
 * registered for a route and records the calls made, so both the request and the adapted result
 * can be examined. The adapter tests skip the network and pass single records straight in. The
 * backend is shared through one variable, replaced before each test and restored after it.
 */
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { shopJson } from '@/test-support/catalogueFixtures';

import { adaptCategoryBlock, adaptShop, getShops } from './shops';

let backend: ScriptedBackend;
// A new backend per test keeps `calls[0]` the first call of that test and stops a reply registered
// by one case from answering another.
beforeEach(() => {
  backend = scriptBackend();
});
afterEach(() => backend.restore());

describe('getShops', () => {
  // The third row lists its keys in the reverse order, which proves that the order of the query
  // comes from the code and not from the caller. An empty category is left out altogether, and a
  // space is written as %20.
  it.each([
    [undefined, ''],
    [{ lat: 48.85, lng: 2.35 }, '?lat=48.85&lng=2.35'],
    [
      { category: 'creole', radius_km: 15, lng: -61.5, lat: 16.25 },
      '?lat=16.25&lng=-61.5&radius_km=15&category=creole',
    ],
    [{ category: '' }, ''],
    [{ category: 'fast food' }, '?category=fast%20food'],
  ])('query %p asks for /shops/home%s', async (query, search) => {
    backend.on('GET /shops/home', data({ shops: [] }));
    await getShops(query);
    expect(backend.calls[0].path).toBe('/shops/home');
    expect(backend.calls[0].query).toBe(search);
  });

  // Of the six entries, a null name, an empty slug, a missing id and a bare text are dropped. B
  // staying ahead of A shows that the survivors are not sorted.
  it('adapts both lists in the backend order and skips shops that cannot be shown or opened', async () => {
    backend.on(
      'GET /shops/home',
      data({
        shops: [
          shopJson({ name: 'B' }),
          shopJson({ name: null }),
          shopJson({ slug: '' }),
          { slug: 'x', name: 'Sans id' },
          'garbage',
          shopJson({ name: 'A' }),
        ],
        category_blocks: [
          {
            slug: 'cuisines',
            display_hook: 'home_cuisines',
            items: [{ slug: 'creole', name: 'Créole' }],
          },
        ],
      }),
    );
    const answer = await getShops();
    expect(answer.shops.map((shop) => shop.name)).toEqual(['B', 'A']);
    expect(answer.category_blocks[0].items[0]).toEqual({
      slug: 'creole',
      title: 'Créole',
      teaser: '',
      image_url: '',
      shop_count: 0,
    });
  });

  // A record without usable lists is still an answer: it resolves with nothing to show, unlike the
  // cases of the next table, which must reject.
  it.each([
    ['an object without lists', data({ other: 1 })],
    ['lists of the wrong kind', data({ shops: 'x', category_blocks: {} })],
  ])('gives empty lists for %s', async (_, answer) => {
    backend.on('GET /shops/home', answer);
    await expect(getShops()).resolves.toEqual({ shops: [], category_blocks: [] });
  });

  it.each([
    ['an empty body', { status: 200, raw: '' }],
    ['a null', data(null)],
    ['an error answer', failure(500, 'Base en panne')],
  ])('fails on %s', async (_, answer) => {
    backend.on('GET /shops/home', answer);
    await expect(getShops()).rejects.toThrow();
  });
});

describe('adaptShop', () => {
  it('applies the fallbacks of an almost bare shop', () => {
    expect(adaptShop({ id: 'a1', slug: 's', name: 'N', address_short: 'Gosier' })).toEqual({
      id: 'a1',
      slug: 's',
      name: 'N',
      logo_url: '',
      banner_url: '',
      lat: '',
      lng: '',
      address_short: 'Gosier',
      delivery_time: '30-45 min',
      delivery_area_label: 'Gosier',
      opening_label: '',
      opening_state: 'closed',
      is_open: false,
      // Nothing says it takes none: a shop that lists no modes at all is not one without any.
      takes_orders: true,
      service_modes: [],
      categories: [],
      rating: null,
    });
  });

  // Only the fields named on the right are compared. A null `opening_state` counts as absent and
  // falls back to the flags, while an empty text counts as present and is kept, even with
  // `open_now` true. The same holds for an empty `delivery_area_label`, which does not take the
  // address.
  it.each([
    [{ delivery_time: 25 }, { delivery_time: '25 min' }],
    [{ delivery_time: '20-30' }, { delivery_time: '20-30 min' }],
    [{ delivery_time: null }, { delivery_time: '30-45 min' }],
    [{ delivery_time: 0 }, { delivery_time: '0 min' }],
    [
      { opening_state: null, open_now: false, is_open: true },
      { opening_state: 'open', is_open: true },
    ],
    [{ open_now: true }, { opening_state: 'open', is_open: true }],
    [{ opening_state: 'bientot', is_open: true }, { opening_state: 'bientot' }],
    [
      { opening_state: '', is_open: false, open_now: true },
      { opening_state: '', is_open: false },
    ],
    [
      { lat: 48.8566, lng: -61.5 },
      { lat: '48.8566', lng: '-61.5' },
    ],
    [
      { lat: ' 16.2 ', lng: 'abc' },
      { lat: ' 16.2 ', lng: 'abc' },
    ],
    [{ delivery_area_label: '', address_short: 'Gosier' }, { delivery_area_label: '' }],
    [{ address_short: 12 }, { address_short: '12', delivery_area_label: '12' }],
    [
      { logo_url: '/img/logo.png', banner_url: 'https://cdn.example/b.jpg' },
      { banner_url: 'https://cdn.example/b.jpg' },
    ],
  ])('%p gives %p', (fields, expected) => {
    expect(adaptShop(shopJson(fields))).toMatchObject(expected);
  });

  it('makes a relative logo absolute and keeps the icons of service modes as sent', () => {
    const shop = adaptShop(
      shopJson({
        logo_url: '/img/logo.png',
        service_modes: [{ slug: 'delivery', name: 'Livraison', icon_url: '/i.svg' }, null],
        vitrine_categories: [{ slug: 'creole' }, { slug: 'bio', name: 'Bio' }],
      }),
    )!;
    // Only the scheme and the end of the path are pinned, so the test does not depend on the host
    // in use.
    expect(shop.logo_url).toMatch(/^http.*\/img\/logo\.png$/);
    // A null mode is kept as a blank entry, whereas an unusable shop is dropped from its list.
    expect(shop.service_modes).toEqual([
      { slug: 'delivery', label: 'Livraison', icon_url: '/i.svg' },
      { slug: '', label: '', icon_url: '' },
    ]);
    expect(shop.categories).toEqual([
      { slug: 'creole', title: 'creole' },
      { slug: 'bio', title: 'Bio' },
    ]);
  });

  // Blank text counts as missing for the id, the slug and the name, and so does an object where a
  // name is due.
  it.each([{ id: null }, { id: '  ' }, { slug: null }, { name: '   ' }, { name: {} }])(
    'skips a shop with %p',
    (fields) => {
      expect(adaptShop(shopJson(fields))).toBeNull();
    },
  );
});

describe('adaptCategoryBlock', () => {
  it('falls back field by field', () => {
    // With both names present, `title` wins over `name`. The relative image path stays as sent,
    // unlike a shop's logo.
    expect(
      adaptCategoryBlock({
        items: [{ title: 'Bokits', name: 'x', image_url: '/b.png', shop_count: 3 }],
      }),
    ).toEqual({
      slug: '',
      title: '',
      teaser: '',
      display_hook: '',
      items: [{ slug: '', title: 'Bokits', teaser: '', image_url: '/b.png', shop_count: 3 }],
    });
  });
});
