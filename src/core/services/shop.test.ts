/*
 * Checks how a shop page is read: getShop through a scripted backend renewed for each test, then
 * the shop and product adapters called directly. The fixtures supply a base answer in which a case
 * replaces just the fields it is about, and the tables pair raw values with the result expected
 * from them.
 */
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { productJson, shopDetailJson } from '@/test-support/catalogueFixtures';

import { adaptProduct, adaptShopDetail, getShop } from './shop';

let backend: ScriptedBackend;
beforeEach(() => {
  backend = scriptBackend();
});
afterEach(() => backend.restore());

describe('getShop', () => {
  it('asks for the shop by its encoded slug and adapts the menu', async () => {
    backend.on('GET /shops/caf%C3%A9%20cr%C3%A9ole', data(shopDetailJson()));
    const shop = await getShop('café créole');
    expect(shop.delivery_time).toBe('25 min');
    // The last category has no products and still keeps its place in the menu.
    expect(shop.menu_categories.map((category) => category.products.length)).toEqual([1, 1, 0]);
  });

  // A list is an object to JavaScript, so the record check has to refuse it explicitly.
  it.each([
    ['an empty body', { status: 200, raw: '' }],
    ['a null', data(null)],
    ['a list', data([])],
    ['an error answer', failure(404, 'Boutique introuvable')],
  ])('fails on %s', async (_, answer) => {
    backend.on('GET /shops/x', answer);
    await expect(getShop('x')).rejects.toThrow();
  });
});

describe('adaptShopDetail', () => {
  // The comma marks the fallback and the dot a formatted amount. The number 0 counts as not set
  // and gives '0,00 €', while the text '0' is set, is read as 0 and gives '0.00 €'.
  it.each([
    [12, '12.00 €'],
    [0, '0,00 €'],
    [null, '0,00 €'],
    [undefined, '0,00 €'],
    [false, '0,00 €'],
    ['', '0,00 €'],
    ['0', '0.00 €'],
    [' 7.5 ', '7.50 €'],
    ['beaucoup', '0,00 €'],
  ])('min_order %p gives %p', (minOrder, text) => {
    expect(adaptShopDetail(shopDetailJson({ min_order: minOrder })).minimum_order).toBe(text);
  });

  it('reads no open_now and keeps the shop fields with their fallbacks', () => {
    // With neither opening_state nor is_open sent, the shop is closed, and open_now does not
    // change that.
    const shop = adaptShopDetail({
      id: 'x',
      slug: 's',
      name: 'N',
      open_now: true,
      address_short: 'Gosier',
    });
    expect(shop).toMatchObject({
      opening_state: 'closed',
      is_open: false,
      delivery_area_label: 'Gosier',
      delivery_time: '30-45 min',
      menu_categories: [],
      featured_products: [],
    });
  });
});

describe('adaptProduct', () => {
  // '12,5' cannot be read because of its comma, so the next key supplies 11.5. In the last row the
  // price stays 0.125 and only its text is rounded.
  it.each([
    [{ price_tax_incl: 9.9, price: 8 }, 9.9, '9.90 €'],
    [{ price_tax_incl: null, price: 8 }, 8, '8.00 €'],
    [{ price: undefined }, 0, '0.00 €'],
    [{ price_tax_incl: '12,5', price: '11.5' }, 11.5, '11.50 €'],
    [{ price_tax_incl: 0.125, price: 1 }, 0.125, '0.13 €'],
  ])('prices %p as %p', (fields, price, text) => {
    const product = adaptProduct(productJson(fields));
    expect([product.price, product.price_tax_incl, product.price_formatted]).toEqual([
      price,
      price,
      text,
    ]);
  });

  it('reads allergens, calories, image and title fallbacks', () => {
    // Numbers become text and an object counts by its name; null, true and an object with only a
    // label are dropped, but an empty text stays.
    const product = adaptProduct({
      id: 3,
      name: 'Accras',
      allergens: ['gluten', '', { name: 'lait' }, 5, null, { label: 'x' }, true],
      calories_kcal: 350,
      image_url: '/p.jpg',
    });
    expect(product).toMatchObject({
      title: 'Accras',
      allergenes: ['gluten', '', 'lait', '5'],
      calories: '350 kcal',
    });
    expect(product.image).toMatch(/^http.*\/p\.jpg$/);
    // A lone text is not taken for a list of one, and 0 calories show as nothing.
    expect(adaptProduct({ calories_kcal: 0, allergens: 'gluten' })).toMatchObject({
      calories: '',
      allergenes: [],
      id: '',
    });
  });
});
