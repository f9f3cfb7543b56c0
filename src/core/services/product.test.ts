/*
 * Checks the product page's data at two depths: getProduct through a scripted backend, and
 * adaptProductDetail called directly on hand-made JSON. A new backend is installed before each
 * test and restored after it, so no scripted answer leaks into the next one. The adapter cases go
 * from missing fields and their fallbacks to the conversion of filled ones.
 */
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';

import { adaptProductDetail, getProduct } from './product';

let backend: ScriptedBackend;
beforeEach(() => {
  backend = scriptBackend();
});
afterEach(() => backend.restore());

describe('getProduct', () => {
  it('asks for the product by its encoded id', async () => {
    // The slash in the id has to travel as %2F, or the path would gain a segment and name another
    // resource.
    backend.on('GET /products/a%2Fb', data({ id: 'a/b', title: 'Bokit' }));
    await expect(getProduct('a/b')).resolves.toMatchObject({ id: 'a/b', title: 'Bokit' });
  });

  // Getting an answer is not enough: a null or a bare text must reject too, rather than become a
  // product made only of fallbacks.
  it.each([
    ['an empty body', { status: 200, raw: '' }],
    ['a null', data(null)],
    ['an error answer', failure(500)],
    ['a text', data('ok')],
  ])('fails on %s', async (_, answer) => {
    backend.on('GET /products/1', answer);
    await expect(getProduct('1')).rejects.toThrow();
  });
});

describe('adaptProductDetail', () => {
  it('builds the record with its fallbacks', () => {
    expect(adaptProductDetail({ name: 'Accras', description: '<p>Beignets</p>' }, '5')).toEqual({
      id: '5',
      title: 'Accras',
      description: '<p>Beignets</p>',
      description_short: '<p>Beignets</p>',
      ingredients: '',
      allergenes: [],
      calories: '',
      image: '',
      gallery: [],
      price: 0,
      attribute_groups: [],
      category_name: '',
      available_for_order: true,
    });
  });

  // The short description picks its source by presence, not by content: '' is present, so the
  // result is '' and not 'x'.
  it('keeps an empty ingredients text as sent, so the description is not taken for it', () => {
    expect(adaptProductDetail({ ingredients: '', description: 'x' }).description_short).toBe('');
  });

  it('reads groups, values, gallery, category and availability', () => {
    // isActive is false and wins over is_active. Of the four gallery entries the number 4 and the
    // empty text are dropped, which leaves two.
    const product = adaptProductDetail({
      id: 9,
      price_tax_incl: '9.5',
      gallery: ['/g1.jpg', 4, '', 'https://cdn.example/g2.jpg'],
      category: { name: 'Plats' },
      isActive: false,
      is_active: true,
      calories_kcal: '250',
      option_groups: [
        {
          name: 'Taille',
          is_required: false,
          values: [{ id: 1, name: 'Grande', price_impact: '1.5' }, { name: 'Petite' }],
        },
        { values: null },
      ],
    });
    expect(product).toMatchObject({
      id: 9,
      price: 9.5,
      category_name: 'Plats',
      available_for_order: false,
      calories: '250 kcal',
    });
    expect(product.gallery).toHaveLength(2);
    expect(product.gallery[1]).toBe('https://cdn.example/g2.jpg');
    // A numeric value id becomes text, 1 giving '1', and a group whose values are null keeps its
    // place with no options.
    expect(product.attribute_groups).toEqual([
      {
        name: 'Taille',
        options: [
          { id: '1', name: 'Grande', price_modifier: 1.5 },
          { id: '', name: 'Petite', price_modifier: 0 },
        ],
      },
      { name: '', options: [] },
    ]);
    expect(adaptProductDetail({ is_active: false }).available_for_order).toBe(false);
  });
});
