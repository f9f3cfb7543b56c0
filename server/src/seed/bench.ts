import type { ServerContext } from '../context';
import type { Db } from '../db';
import { catalogueWriter } from '../modules/catalogue/seed';
import type { SeedStep } from '../seedStep';

import { HOURS } from './hours';
import { MENUS, type FoodKind, type MenuCategorySeed, type ProductSeed } from './menus';
import { SHOPS, type ShopSeed } from './shops';

/*
 * Extra catalogue for load and rendering measurements, only on demand: one shop with a long
 * menu (`grand-marche`), and copies of the demo shops so that the directory holds many times
 * as many. Each is a recorded seed step of its own, after the demo data.
 */
export const GRAND_MARCHE_SLUG = 'grand-marche';
/** Far above every demo shop and every copy, so that the ids derived from it stay apart. */
const GRAND_MARCHE_ID = 900_000;
const COPY_ID_STEP = 1000;

const AISLES: { slug: string; name: string; kind: FoodKind; dish: string }[] = [
  { slug: 'entrees', name: 'Entrées', kind: 'salad', dish: 'Entrée' },
  { slug: 'plats-creoles', name: 'Plats créoles', kind: 'plate', dish: 'Plat créole' },
  { slug: 'poissons', name: 'Poissons', kind: 'fish', dish: 'Poisson' },
  { slug: 'pizzas', name: 'Pizzas', kind: 'pizza', dish: 'Pizza' },
  { slug: 'burgers', name: 'Burgers', kind: 'burger', dish: 'Burger' },
  { slug: 'bols', name: 'Bols', kind: 'bowl', dish: 'Bol' },
  { slug: 'nouilles', name: 'Nouilles', kind: 'noodles', dish: 'Nouilles' },
  { slug: 'boulangerie', name: 'Boulangerie', kind: 'bread', dish: 'Pain' },
  { slug: 'desserts', name: 'Desserts', kind: 'dessert', dish: 'Dessert' },
  { slug: 'boissons', name: 'Boissons', kind: 'drink', dish: 'Boisson' },
];

/** `count` products spread over the aisles, in turn, with prices and a few options. */
export function grandMarcheMenu(count: number): MenuCategorySeed[] {
  const menu = AISLES.map((aisle) => ({
    slug: aisle.slug,
    name: aisle.name,
    products: [] as ProductSeed[],
  }));
  for (let n = 0; n < count; n += 1) {
    const aisle = AISLES[n % AISLES.length];
    const number = Math.floor(n / AISLES.length) + 1;
    menu[n % AISLES.length].products.push({
      name: `${aisle.dish} n° ${number}`,
      price: Math.round((4 + ((n * 37) % 160) / 10) * 100) / 100,
      kind: aisle.kind,
      description: `${aisle.dish} du marché, recette ${number}.`,
      allergens: n % 3 === 0 ? ['Gluten'] : [],
      featured: n < 4,
      options:
        n % 5 === 0
          ? [
              {
                name: 'Taille',
                required: true,
                values: [
                  ['Normale', 0],
                  ['Grande', 2],
                ],
              },
            ]
          : undefined,
    });
  }
  return menu.filter((aisle) => aisle.products.length > 0);
}

const GRAND_MARCHE: ShopSeed = {
  id: GRAND_MARCHE_ID,
  slug: GRAND_MARCHE_SLUG,
  name: 'Le Grand Marché',
  menu: 'creole',
  categories: ['creole', 'street-food'],
  lat: 16.2395,
  lng: -61.5342,
  addressShort: 'Place de la Victoire, Pointe-à-Pitre',
  city: 'Pointe-à-Pitre',
  country: 'GP',
  description: 'Tout le marché sous un même toit.',
  deliveryTime: '30',
  deliveryAreaLabel: 'Pointe-à-Pitre',
  minOrder: 10,
  deliveryFee: 2,
  modes: ['delivery', 'pickup'],
  hours: HOURS.always,
  accent: '#0f766e',
};

const holds = (db: Db, slug: string) =>
  db.prepare('SELECT 1 FROM shops WHERE slug = ?').get(slug) !== undefined;

export function benchSeedSteps(ctx: ServerContext): SeedStep[] {
  const { db, settings } = ctx;
  const steps: SeedStep[] = [];
  const products = settings.benchShopProducts;
  if (products > 0) {
    steps.push({
      id: `bench-grand-marche-${products}`,
      foundUnrecorded: (database) => holds(database, GRAND_MARCHE_SLUG),
      run: () => catalogueWriter(db).writeShop(GRAND_MARCHE, grandMarcheMenu(products), 1_000_000),
    });
  }
  const copies = Math.floor(settings.benchShopCopies);
  if (copies > 1) {
    steps.push({
      id: `bench-copies-${copies}`,
      foundUnrecorded: (database) => holds(database, `${SHOPS[0].slug}-2`),
      run: () => {
        const writer = catalogueWriter(db);
        for (let copy = 2; copy <= copies; copy += 1) {
          SHOPS.forEach((shop, index) => {
            // Spread around the original, a few kilometres apart, so that ranking has work to do.
            const shift = (((copy * 7 + index) % 11) - 5) * 0.01;
            writer.writeShop(
              {
                ...shop,
                id: (copy - 1) * COPY_ID_STEP + shop.id,
                slug: `${shop.slug}-${copy}`,
                name: `${shop.name} ${copy}`,
                lat: shop.lat === null ? null : shop.lat + shift,
                lng: shop.lng === null ? null : shop.lng - shift,
              },
              MENUS[shop.menu],
              copy * SHOPS.length + index,
            );
          });
        }
      },
    });
  }
  return steps;
}
