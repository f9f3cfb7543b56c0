/*
 * Menus by kind of shop. Several shops share a menu (each gets its own rows and ids). Allergens
 * are written as the catalogue system of each kind of shop sends them: plain texts for some,
 * objects with a name for others.
 */
export type FoodKind =
  | 'plate'
  | 'pizza'
  | 'burger'
  | 'bokit'
  | 'sushi'
  | 'crepe'
  | 'salad'
  | 'bowl'
  | 'dessert'
  | 'icecream'
  | 'drink'
  | 'bread'
  | 'fish'
  | 'noodles'
  | 'coffee'
  | 'fries';

/**
 * Both shapes can stand in one list: Fricassée de chatrou has the text 'Crustacés' next to an
 * object for Lait, and Bokit complet does the same with Gluten. Code that reads a list must
 * therefore test each entry, not only the first. Only the object form carries an id, so the name
 * is the one thing the two shapes have in common.
 */
export type Allergen = string | { id: number; name: string };

/**
 * A choice offered with a product. The groups in the menus come from OPTIONS through opt, which
 * hands out the same objects each time, so one group belongs to many products at once. Code that
 * changed a group in place would change it for all of them; copy it first.
 */
export interface OptionGroupSeed {
  /**
   * Not unique over the catalogue: two different groups are called Sauce, two are called Base and
   * two Garniture. Within one product the names do differ, and a new call of opt should keep it
   * so, for instance by never pairing sauce with soySauce.
   */
  name: string;
  /**
   * The three optional groups (Piment, Supplément, Lait) each open with a value that means
   * "without", at no cost. Being required does not exclude such a value: Sauce is required and
   * still offers Sans sauce, so there the customer declines by choosing it.
   */
  required: boolean;
  /**
   * The second number is a difference from the product's price, not a price: 0 leaves it as it is,
   * and it may be negative. Poké composé at 12.5 with Quinoa (1) and Tofu mariné (-0.5) comes to
   * 13. The first value of each group costs 0, so a product's own price is what it costs with the
   * first choices; keep that when adding values.
   */
  values: [name: string, priceImpact: number][];
}

/**
 * Only name, price and kind are required; the rest may be left out, and some fields may also be
 * null. There is no id here because a menu is written once for several shops, so a product is
 * known only by its name and its place in the menu until it is written to the database.
 */
export interface ProductSeed {
  /**
   * Written with the typographic apostrophe and with accents, as in Féroce d’avocat, so looking a
   * product up with a straight apostrophe finds nothing. The same words may also name an option:
   * Frites maison is a product of the burger menu and a value of the Accompagnement group.
   */
  name: string;
  /**
   * A decimal amount, not a count of cents: 1.3 for the baguette, 32 for the langouste. Such
   * numbers are binary fractions, so sums with option prices can be off in the last digits and
   * need rounding before they are compared or shown. No product here has more than two decimals.
   */
  price: number;
  /**
   * Chosen product by product and not implied by the category: Agoulou is a burger among the
   * snacks, Chausson coco a dessert among the viennoiseries, and accras and nems count as fries.
   * Moving a product to another category therefore leaves its kind as it was. A value outside
   * FoodKind does not compile.
   */
  kind: FoodKind;
  /**
   * Either plain text or a piece of HTML: Boudin créole and Pizza créole have paragraphs with
   * strong or em tags, the others have none. Code that shows a description has to cope with both,
   * and with its absence, which is the more common case.
   */
  description?: string | null;
  /**
   * One text separated by commas, for people to read. Allergens are written by hand in their own
   * list and nothing derives them from this text, so a change of recipe has to be made in both
   * places. Null and a missing field both occur in the seeds: null for Limonade maison, missing
   * for the products of grandMarcheMenu.
   */
  ingredients?: string | null;
  /**
   * The field may be missing, as for Limonade maison and Eau de source, or be an empty list, as
   * for Jus de goyave frais. Code that loops over it has to allow for undefined first; an empty
   * list needs no special case.
   */
  allergens?: Allergen[];
  /**
   * Zero is a real value: Eau de source has 0, while Féroce d’avocat, Pizza du mois and Sinobol
   * have null. Test for null or undefined rather than for a falsy value, or the water would lose
   * its figure.
   */
  calories?: number | null;
  /**
   * Groups in the order in which they were passed to opt: Colombo de poulet gets Garniture, then
   * Piment. A product without choices leaves the field out instead of giving an empty list.
   */
  options?: OptionGroupSeed[];
  /** Extra pictures besides the main one. */
  gallery?: number;
  /**
   * Set only on the exceptions, so a missing field means the product can be had. The product stays
   * in its category all the same. The flag is fixed and knows nothing of days: Bébélé is described
   * as a weekend dish, yet it is marked unavailable whatever the day.
   */
  unavailable?: boolean;
  /**
   * Missing means no. Every menu below has at least one featured product; creole has two (Accras
   * de morue and Colombo de poulet) and the others one. Nothing in the types enforces this, so
   * check it when removing or replacing a featured product. The generated long menu marks its
   * first four.
   */
  featured?: boolean;
}

/**
 * One section of a menu. Its place is given by its position in the array, as there is no rank
 * field, so reordering a menu means moving the whole entry. The generated menu of the bench shop
 * has the same shape and leaves out sections that got no product.
 */
export interface MenuCategorySeed {
  /**
   * Plain ASCII in lower case, with hyphens between words (plats-chauds). Unique within a menu but
   * not beyond it: desserts is found in creole, pizza, burger, grill and vegan, and entrees in
   * creole and wok. To point at one section, a slug must go with its shop or menu.
   */
  slug: string;
  /**
   * The label in French, with its accents. It cannot be worked out from the slug, nor the reverse:
   * the slug crepes goes with Crêpes sucrées. Changing the label leaves the slug, and whatever
   * refers to it, untouched.
   */
  name: string;
  /**
   * Order matters here as well, since it is the only order the products have. The list of DRINKS
   * is one array present in ten of the twelve menus (bakery and icecream do without it), so adding
   * to it in place from one menu would add the product to the other nine.
   */
  products: ProductSeed[];
}

/**
 * Allergens for the menus that send objects. Each id belongs to one name and must stay with it,
 * because the same pair is also written out by hand: { id: 2, name: 'Lait' } stands in the creole,
 * street and icecream menus and would not follow a change made here. Menus that send texts use the
 * same spellings, ligature included (Œufs), so a name changed in one place would no longer match
 * its counterpart in the other.
 */
const A = {
  gluten: { id: 1, name: 'Gluten' },
  milk: { id: 2, name: 'Lait' },
  eggs: { id: 3, name: 'Œufs' },
  fish: { id: 4, name: 'Poisson' },
  shellfish: { id: 5, name: 'Crustacés' },
  soy: { id: 6, name: 'Soja' },
  sesame: { id: 7, name: 'Sésame' },
  nuts: { id: 8, name: 'Fruits à coque' },
  mustard: { id: 9, name: 'Moutarde' },
  celery: { id: 10, name: 'Céleri' },
};

/**
 * Using satisfies instead of a type annotation keeps the exact keys, which opt needs to accept
 * only groups that exist. The check on values is loose, though: each entry is taken as a list of
 * texts and numbers, so the compiler accepts a pair written the wrong way round or with a third
 * item. Keep the name first and the price difference second by hand.
 */
const OPTIONS = {
  pizzaSize: {
    name: 'Taille',
    required: true,
    values: [
      ['Moyenne (29 cm)', 0],
      ['Grande (33 cm)', 3.5],
    ],
  },
  pizzaBase: {
    name: 'Base',
    required: true,
    values: [
      ['Sauce tomate', 0],
      ['Crème fraîche', 0],
    ],
  },
  cooking: {
    name: 'Cuisson',
    required: true,
    values: [
      ['Saignant', 0],
      ['À point', 0],
      ['Bien cuit', 0],
    ],
  },
  side: {
    name: 'Accompagnement',
    required: true,
    values: [
      ['Frites maison', 0],
      ['Patates douces frites', 1.5],
      ['Salade verte', 0],
    ],
  },
  drinkSize: {
    name: 'Format',
    required: true,
    values: [
      ['33 cl', 0],
      ['50 cl', 1],
    ],
  },
  spice: {
    name: 'Piment',
    required: false,
    values: [
      ['Sans piment', 0],
      ['Doux', 0],
      ['Fort', 0],
    ],
  },
  sauce: {
    name: 'Sauce',
    required: true,
    values: [
      ['Sauce chien', 0],
      ['Sauce colombo', 0],
      ['Sans sauce', 0],
    ],
  },
  rice: {
    name: 'Garniture',
    required: true,
    values: [
      ['Riz blanc', 0],
      ['Riz haricots rouges', 0.5],
      ['Légumes péyi', 1],
    ],
  },
  soySauce: {
    name: 'Sauce',
    required: true,
    values: [
      ['Soja salée', 0],
      ['Soja sucrée', 0],
    ],
  },
  pieces: {
    name: 'Quantité',
    required: true,
    values: [
      ['6 pièces', 0],
      ['12 pièces', 5.5],
    ],
  },
  crepeExtra: {
    name: 'Supplément',
    required: false,
    values: [
      ['Sans supplément', 0],
      ['Chantilly', 1],
      ['Boule de glace coco', 2],
    ],
  },
  scoops: {
    name: 'Nombre de boules',
    required: true,
    values: [
      ['1 boule', 0],
      ['2 boules', 1.8],
      ['3 boules', 3.2],
    ],
  },
  cone: {
    name: 'Présentation',
    required: true,
    values: [
      ['Cornet', 0],
      ['Pot', 0],
    ],
  },
  pokeBase: {
    name: 'Base',
    required: true,
    values: [
      ['Riz vinaigré', 0],
      ['Quinoa', 1],
      ['Salade de chou', 0],
    ],
  },
  protein: {
    name: 'Protéine',
    required: true,
    values: [
      ['Saumon', 0],
      ['Thon', 1.5],
      ['Tofu mariné', -0.5],
    ],
  },
  noodles: {
    name: 'Nouilles',
    required: true,
    values: [
      ['Nouilles de blé', 0],
      ['Nouilles de riz', 0],
      ['Riz sauté', 0.5],
    ],
  },
  bokitFilling: {
    name: 'Garniture',
    required: true,
    values: [
      ['Poulet', 0],
      ['Morue', 0.5],
      ['Saucisse', 0],
      ['Thon', 0.5],
    ],
  },
  coffeeMilk: {
    name: 'Lait',
    required: false,
    values: [
      ['Sans lait', 0],
      ['Lait entier', 0.3],
      ['Lait de coco', 0.6],
    ],
  },
} satisfies Record<string, { name: string; required: boolean; values: (string | number)[][] }>;

/**
 * Looks the groups up by key and keeps the order of the arguments: opt('pizzaSize', 'pizzaBase')
 * gives Taille, then Base. An unknown key does not compile. The cast is needed because the values
 * of OPTIONS are typed as loose lists, not as pairs. Each call makes a new array, but the groups
 * in it are the shared objects of OPTIONS.
 */
const opt = (...keys: (keyof typeof OPTIONS)[]): OptionGroupSeed[] =>
  keys.map((key) => OPTIONS[key] as OptionGroupSeed);

/** The drinks every restaurant sells. */
const DRINKS: MenuCategorySeed = {
  slug: 'boissons',
  name: 'Boissons',
  products: [
    {
      name: 'Jus de goyave frais',
      price: 3.5,
      kind: 'drink',
      ingredients: 'Goyave, eau, sucre de canne',
      allergens: [],
      calories: 120,
      options: opt('drinkSize'),
    },
    {
      name: 'Limonade maison',
      price: 3,
      kind: 'drink',
      description: 'Citron vert pressé et sirop de batterie.',
      ingredients: null,
      calories: 95,
      options: opt('drinkSize'),
    },
    {
      name: 'Eau de source',
      price: 1.5,
      kind: 'drink',
      ingredients: null,
      calories: 0,
    },
  ],
};

/**
 * Menus by key; a shop names its menu with that key (the bench shop has 'creole') and the copies
 * of the demo shops read MENUS[shop.menu], so all shops with the same key get the very same
 * arrays. Treat them as read-only. The whole object is built when the module loads, which is why
 * A, OPTIONS, opt and DRINKS have to be declared above it: used before their declaration, they
 * would throw. Where a menu has DRINKS, it comes last.
 */
export const MENUS = {
  creole: [
    {
      slug: 'entrees',
      name: 'Entrées',
      products: [
        {
          name: 'Accras de morue',
          price: 6.5,
          kind: 'fries',
          ingredients: 'Morue, farine, piment, cive, persil',
          allergens: ['Gluten', 'Poisson', 'Œufs'],
          calories: 320,
          featured: true,
          options: opt('sauce'),
        },
        {
          name: 'Boudin créole',
          price: 5.5,
          kind: 'plate',
          description: '<p>Boudin noir <strong>pimenté</strong>, servi tiède.</p>',
          ingredients: null,
          allergens: ['Gluten'],
          calories: 280,
        },
        {
          name: 'Féroce d’avocat',
          price: 7,
          kind: 'salad',
          ingredients: 'Avocat, morue émiettée, farine de manioc, piment',
          allergens: ['Poisson'],
          calories: null,
        },
      ],
    },
    {
      slug: 'plats',
      name: 'Plats',
      products: [
        {
          name: 'Colombo de poulet',
          price: 14.5,
          kind: 'plate',
          description: 'Poulet mijoté au colombo, pommes de terre et giraumon.',
          ingredients: 'Poulet, colombo, pomme de terre, giraumon, oignon',
          allergens: ['Céleri', 'Moutarde'],
          calories: 650,
          gallery: 2,
          featured: true,
          options: opt('rice', 'spice'),
        },
        {
          name: 'Court-bouillon de poisson',
          price: 17,
          kind: 'fish',
          ingredients: 'Poisson du jour, tomate, citron vert, bois d’Inde',
          allergens: ['Poisson'],
          calories: 540,
          options: opt('rice'),
        },
        {
          name: 'Fricassée de chatrou',
          price: 18.5,
          kind: 'plate',
          ingredients: 'Poulpe, tomate, oignon, piment',
          allergens: ['Crustacés', { id: 2, name: 'Lait' }],
          calories: 590,
          options: opt('rice'),
        },
        {
          name: 'Bébélé (le week-end)',
          price: 16,
          kind: 'plate',
          description: 'Tripes, dombrés et légumes : uniquement le week-end.',
          ingredients: 'Tripes, dombrés, banane verte, malanga',
          allergens: ['Gluten'],
          calories: 720,
          unavailable: true,
        },
      ],
    },
    {
      slug: 'desserts',
      name: 'Desserts',
      products: [
        {
          name: 'Blanc-manger coco',
          price: 5,
          kind: 'dessert',
          ingredients: 'Lait de coco, lait concentré, gélatine, vanille',
          allergens: ['Lait'],
          calories: 310,
        },
        {
          name: 'Tourment d’amour',
          price: 4.5,
          kind: 'dessert',
          ingredients: 'Pâte sablée, confiture de coco, génoise',
          allergens: ['Gluten', 'Œufs', 'Lait'],
          calories: 380,
        },
      ],
    },
    DRINKS,
  ],
  pizza: [
    {
      slug: 'pizzas',
      name: 'Pizzas',
      products: [
        {
          name: 'Margherita',
          price: 10,
          kind: 'pizza',
          ingredients: 'Sauce tomate, mozzarella, basilic',
          allergens: [A.gluten, A.milk],
          calories: 820,
          featured: true,
          options: opt('pizzaSize'),
        },
        {
          name: 'Pizza créole',
          price: 13.5,
          kind: 'pizza',
          description: '<p>Saucisse fumée, <em>poivrons</em>, oignons et piment doux.</p>',
          ingredients: 'Sauce tomate, mozzarella, saucisse fumée, poivrons, oignons',
          allergens: [A.gluten, A.milk],
          calories: 960,
          gallery: 2,
          options: opt('pizzaSize', 'pizzaBase'),
        },
        {
          name: 'Quatre fromages',
          price: 13,
          kind: 'pizza',
          ingredients: 'Mozzarella, gorgonzola, chèvre, parmesan',
          allergens: [A.gluten, A.milk],
          calories: 1010,
          options: opt('pizzaSize', 'pizzaBase'),
        },
        {
          name: 'Ouassous et lime',
          price: 16.5,
          kind: 'pizza',
          ingredients: 'Crème, mozzarella, ouassous, citron vert, ciboulette',
          allergens: [A.gluten, A.milk, A.shellfish],
          calories: 890,
          options: opt('pizzaSize'),
        },
        {
          name: 'Pizza du mois',
          price: 14,
          kind: 'pizza',
          description: 'La création du chef, bientôt de retour.',
          ingredients: null,
          allergens: [A.gluten],
          calories: null,
          unavailable: true,
        },
      ],
    },
    {
      slug: 'salades',
      name: 'Salades',
      products: [
        {
          name: 'Salade César',
          price: 11,
          kind: 'salad',
          ingredients: 'Romaine, poulet grillé, parmesan, croûtons, sauce César',
          allergens: [A.gluten, A.milk, A.eggs, A.fish],
          calories: 540,
        },
      ],
    },
    {
      slug: 'desserts',
      name: 'Desserts',
      products: [
        {
          name: 'Tiramisu',
          price: 6,
          kind: 'dessert',
          ingredients: 'Mascarpone, café, biscuit, cacao',
          allergens: [A.gluten, A.milk, A.eggs],
          calories: 450,
        },
      ],
    },
    DRINKS,
  ],
  street: [
    {
      slug: 'bokits',
      name: 'Bokits',
      products: [
        {
          name: 'Bokit complet',
          price: 7.5,
          kind: 'bokit',
          ingredients: 'Pain bokit frit, crudités, fromage, garniture au choix',
          allergens: ['Gluten', { id: 2, name: 'Lait' }],
          calories: 780,
          featured: true,
          gallery: 1,
          options: opt('bokitFilling', 'sauce'),
        },
        {
          name: 'Bokit végétarien',
          price: 6.5,
          kind: 'bokit',
          ingredients: 'Pain bokit frit, avocat, christophine, crudités',
          allergens: ['Gluten'],
          calories: 610,
          options: opt('sauce'),
        },
      ],
    },
    {
      slug: 'snacks',
      name: 'Snacks',
      products: [
        {
          name: 'Agoulou',
          price: 6,
          kind: 'burger',
          ingredients: 'Pain rond, steak, œuf, crudités, sauce',
          allergens: ['Gluten', 'Œufs', 'Moutarde'],
          calories: 690,
          options: opt('sauce'),
        },
        {
          name: 'Cornet d’accras',
          price: 4.5,
          kind: 'fries',
          ingredients: 'Morue, farine, cive, piment',
          allergens: ['Gluten', 'Poisson'],
          calories: 300,
        },
        {
          name: 'Frites de patate douce',
          price: 3.5,
          kind: 'fries',
          ingredients: 'Patate douce, huile, sel',
          allergens: [],
          calories: 340,
        },
      ],
    },
    DRINKS,
  ],
  sushi: [
    {
      slug: 'sushis',
      name: 'Sushis',
      products: [
        {
          name: 'Maki saumon avocat',
          price: 7.5,
          kind: 'sushi',
          ingredients: 'Riz vinaigré, saumon, avocat, nori',
          allergens: [A.fish, A.soy, A.sesame],
          calories: 290,
          featured: true,
          options: opt('pieces', 'soySauce'),
        },
        {
          name: 'California thon mangue',
          price: 9,
          kind: 'sushi',
          ingredients: 'Riz, thon rouge, mangue, sésame',
          allergens: [A.fish, A.sesame, A.soy],
          calories: 340,
          gallery: 2,
          options: opt('pieces', 'soySauce'),
        },
        {
          name: 'Sashimi de daurade',
          price: 12.5,
          kind: 'fish',
          ingredients: 'Daurade coryphène, citron vert, ciboulette',
          allergens: [A.fish],
          calories: 210,
        },
      ],
    },
    {
      slug: 'plats-chauds',
      name: 'Plats chauds',
      products: [
        {
          name: 'Ramen au poulet',
          price: 13,
          kind: 'noodles',
          ingredients: 'Bouillon, nouilles, poulet, œuf mollet, cive',
          allergens: [A.gluten, A.eggs, A.soy],
          calories: 620,
        },
        {
          name: 'Gyozas de légumes',
          price: 6.5,
          kind: 'plate',
          ingredients: 'Chou, carotte, champignons, pâte de blé',
          allergens: [A.gluten, A.soy],
          calories: 260,
        },
      ],
    },
    DRINKS,
  ],
  creperie: [
    {
      slug: 'galettes',
      name: 'Galettes',
      products: [
        {
          name: 'Complète',
          price: 8.5,
          kind: 'crepe',
          ingredients: 'Sarrasin, jambon, emmental, œuf',
          allergens: ['Œufs', 'Lait'],
          calories: 560,
          featured: true,
        },
        {
          name: 'Galette morue et christophine',
          price: 11,
          kind: 'crepe',
          ingredients: 'Sarrasin, morue, christophine, crème',
          allergens: ['Poisson', 'Lait'],
          calories: 610,
        },
      ],
    },
    {
      slug: 'crepes',
      name: 'Crêpes sucrées',
      products: [
        {
          name: 'Crêpe banane flambée',
          price: 6.5,
          kind: 'crepe',
          ingredients: 'Froment, banane, rhum, sucre de canne',
          allergens: ['Gluten', 'Œufs', 'Lait'],
          calories: 480,
          options: opt('crepeExtra'),
        },
        {
          name: 'Crêpe confiture de coco',
          price: 5.5,
          kind: 'crepe',
          ingredients: 'Froment, confiture de coco',
          allergens: ['Gluten', 'Œufs', 'Lait'],
          calories: 430,
          options: opt('crepeExtra'),
        },
      ],
    },
    DRINKS,
  ],
  burger: [
    {
      slug: 'burgers',
      name: 'Burgers',
      products: [
        {
          name: 'Le Classique',
          price: 12,
          kind: 'burger',
          ingredients: 'Pain brioché, steak 150 g, cheddar, salade, tomate, oignon rouge',
          allergens: ['Gluten', 'Lait', 'Œufs', 'Moutarde'],
          calories: 870,
          featured: true,
          gallery: 2,
          options: opt('cooking', 'side'),
        },
        {
          name: 'Le Caribéen',
          price: 14.5,
          kind: 'burger',
          description: 'Ananas rôti, sauce colombo et bacon croustillant.',
          ingredients: 'Pain brioché, steak 150 g, ananas rôti, bacon, sauce colombo',
          allergens: ['Gluten', 'Lait', 'Œufs', 'Céleri'],
          calories: 940,
          options: opt('cooking', 'side'),
        },
        {
          name: 'Le Végé',
          price: 12.5,
          kind: 'burger',
          ingredients: 'Galette de lentilles, avocat, tomate, sauce yaourt',
          allergens: ['Gluten', 'Lait'],
          calories: 720,
          options: opt('side'),
        },
      ],
    },
    {
      slug: 'accompagnements',
      name: 'Accompagnements',
      products: [
        {
          name: 'Frites maison',
          price: 3.5,
          kind: 'fries',
          ingredients: 'Pommes de terre, huile de tournesol, sel',
          allergens: [],
          calories: 380,
        },
        {
          name: 'Onion rings',
          price: 4,
          kind: 'fries',
          ingredients: 'Oignon, chapelure, farine',
          allergens: ['Gluten', 'Œufs'],
          calories: 410,
        },
      ],
    },
    {
      slug: 'desserts',
      name: 'Desserts',
      products: [
        {
          name: 'Brownie chocolat',
          price: 4.5,
          kind: 'dessert',
          ingredients: 'Chocolat noir, beurre, sucre, œufs, noix de pécan',
          allergens: ['Gluten', 'Œufs', 'Lait', 'Fruits à coque'],
          calories: 460,
        },
      ],
    },
    DRINKS,
  ],
  bakery: [
    {
      slug: 'pains',
      name: 'Pains',
      products: [
        {
          name: 'Baguette tradition',
          price: 1.3,
          kind: 'bread',
          ingredients: 'Farine de blé, levain, eau, sel',
          allergens: [A.gluten],
          calories: 250,
          featured: true,
        },
        {
          name: 'Pain au beurre',
          price: 3.8,
          kind: 'bread',
          description: 'La brioche tressée des dimanches antillais.',
          ingredients: 'Farine, beurre, œufs, sucre, zeste de citron',
          allergens: [A.gluten, A.milk, A.eggs],
          calories: 390,
        },
      ],
    },
    {
      slug: 'viennoiseries',
      name: 'Viennoiseries',
      products: [
        {
          name: 'Croissant pur beurre',
          price: 1.4,
          kind: 'bread',
          ingredients: 'Farine, beurre AOP, sucre, levure',
          allergens: [A.gluten, A.milk],
          calories: 270,
        },
        {
          name: 'Chausson coco',
          price: 2.2,
          kind: 'dessert',
          ingredients: 'Pâte feuilletée, confiture de coco',
          allergens: [A.gluten, A.milk],
          calories: 330,
        },
      ],
    },
    {
      slug: 'cafes',
      name: 'Cafés',
      products: [
        {
          name: 'Café de Guadeloupe',
          price: 2,
          kind: 'coffee',
          ingredients: 'Café bonifieur de la Côte-sous-le-Vent',
          allergens: [],
          calories: 5,
          options: opt('coffeeMilk'),
        },
        {
          name: 'Chocolat péyi',
          price: 3.5,
          kind: 'coffee',
          ingredients: 'Cacao, lait, cannelle, muscade',
          allergens: [A.milk],
          calories: 260,
        },
      ],
    },
  ],
  grill: [
    {
      slug: 'grillades',
      name: 'Grillades',
      products: [
        {
          name: 'Langouste grillée',
          price: 32,
          kind: 'fish',
          ingredients: 'Langouste, beurre citronné, sauce chien',
          allergens: ['Crustacés', 'Lait'],
          calories: 520,
          featured: true,
          gallery: 2,
          options: opt('rice'),
        },
        {
          name: 'Poisson grillé du jour',
          price: 19,
          kind: 'fish',
          ingredients: 'Poisson du jour, citron vert, sauce chien',
          allergens: ['Poisson'],
          calories: 480,
          options: opt('rice', 'spice'),
        },
        {
          name: 'Brochettes de lambi',
          price: 21,
          kind: 'fish',
          ingredients: 'Lambi mariné, poivrons, oignons',
          allergens: ['Crustacés'],
          calories: 430,
          options: opt('rice'),
        },
        {
          name: 'Côtes de porc boucanées',
          price: 17.5,
          kind: 'plate',
          ingredients: 'Porc, marinade aux épices, bois de goyavier',
          allergens: ['Moutarde'],
          calories: 790,
          options: opt('rice'),
        },
      ],
    },
    {
      slug: 'desserts',
      name: 'Desserts',
      products: [
        {
          name: 'Banane flambée au rhum',
          price: 6.5,
          kind: 'dessert',
          ingredients: 'Banane, rhum agricole, sucre de canne, vanille',
          allergens: [],
          calories: 290,
        },
      ],
    },
    DRINKS,
  ],
  icecream: [
    {
      slug: 'glaces',
      name: 'Glaces',
      products: [
        {
          name: 'Sorbet coco',
          price: 3.5,
          kind: 'icecream',
          ingredients: 'Lait de coco, lait concentré, cannelle, citron vert',
          allergens: ['Lait'],
          calories: 210,
          featured: true,
          options: opt('scoops', 'cone'),
        },
        {
          name: 'Sorbet goyave',
          price: 3.5,
          kind: 'icecream',
          ingredients: 'Goyave, sucre de canne',
          allergens: [],
          calories: 150,
          options: opt('scoops', 'cone'),
        },
        {
          name: 'Glace rhum raisin',
          price: 4,
          kind: 'icecream',
          ingredients: 'Lait, crème, rhum vieux, raisins',
          allergens: ['Lait', 'Œufs'],
          calories: 260,
          options: opt('scoops', 'cone'),
        },
      ],
    },
    {
      slug: 'douceurs',
      name: 'Douceurs',
      products: [
        {
          name: 'Sinobol',
          price: 2.5,
          kind: 'icecream',
          description: 'Glace pilée et sirop de grenadine ou de menthe.',
          ingredients: null,
          allergens: [],
          calories: null,
        },
        {
          name: 'Flan coco',
          price: 3.5,
          kind: 'dessert',
          ingredients: 'Coco, œufs, lait, caramel',
          allergens: ['Gluten', '', { id: 2, name: 'Lait' }],
          calories: 290,
        },
      ],
    },
  ],
  poke: [
    {
      slug: 'bols',
      name: 'Bols',
      products: [
        {
          name: 'Poké composé',
          price: 12.5,
          kind: 'bowl',
          ingredients: 'Base au choix, protéine au choix, avocat, mangue, edamame, sésame',
          allergens: [A.soy, A.sesame, A.fish],
          calories: 640,
          featured: true,
          gallery: 2,
          options: opt('pokeBase', 'protein'),
        },
        {
          name: 'Bol tropical',
          price: 11,
          kind: 'bowl',
          ingredients: 'Quinoa, patate douce rôtie, ananas, concombre, coriandre',
          allergens: [A.sesame],
          calories: 520,
        },
      ],
    },
    {
      slug: 'salades',
      name: 'Salades',
      products: [
        {
          name: 'Salade de christophine',
          price: 8.5,
          kind: 'salad',
          ingredients: 'Christophine, carotte, citron vert, cive',
          allergens: [],
          calories: 180,
        },
      ],
    },
    DRINKS,
  ],
  vegan: [
    {
      slug: 'plats',
      name: 'Plats',
      products: [
        {
          name: 'Colombo de légumes',
          price: 12.5,
          kind: 'plate',
          ingredients: 'Giraumon, christophine, pois d’Angole, colombo',
          allergens: ['Céleri'],
          calories: 480,
          featured: true,
          options: opt('rice', 'spice'),
        },
        {
          name: 'Curry de lentilles',
          price: 11,
          kind: 'bowl',
          ingredients: 'Lentilles, lait de coco, tomate, gingembre',
          allergens: [],
          calories: 530,
          options: opt('rice'),
        },
        {
          name: 'Gratin de christophine',
          price: 10.5,
          kind: 'plate',
          description: 'Christophines gratinées à la béchamel végétale.',
          ingredients: 'Christophine, béchamel végétale, chapelure',
          allergens: ['Gluten', 'Soja'],
          calories: 450,
        },
      ],
    },
    {
      slug: 'desserts',
      name: 'Desserts',
      products: [
        {
          name: 'Salade de fruits péyi',
          price: 5,
          kind: 'dessert',
          ingredients: 'Mangue, ananas, papaye, fruit de la passion',
          allergens: [],
          calories: 140,
        },
      ],
    },
    DRINKS,
  ],
  wok: [
    {
      slug: 'woks',
      name: 'Woks',
      products: [
        {
          name: 'Wok poulet gingembre',
          price: 11.5,
          kind: 'noodles',
          ingredients: 'Poulet, gingembre, légumes croquants, sauce soja',
          allergens: [A.soy, A.gluten],
          calories: 680,
          featured: true,
          options: opt('noodles', 'spice'),
        },
        {
          name: 'Wok crevettes coco',
          price: 13.5,
          kind: 'noodles',
          ingredients: 'Crevettes, lait de coco, citronnelle, légumes',
          allergens: [A.shellfish, A.soy],
          calories: 640,
          gallery: 1,
          options: opt('noodles', 'spice'),
        },
        {
          name: 'Wok tofu sésame',
          price: 10.5,
          kind: 'noodles',
          ingredients: 'Tofu, sésame, brocoli, sauce douce',
          allergens: [A.soy, A.sesame],
          calories: 590,
          options: opt('noodles'),
        },
      ],
    },
    {
      slug: 'entrees',
      name: 'Entrées',
      products: [
        {
          name: 'Nems au porc',
          price: 5.5,
          kind: 'fries',
          ingredients: 'Porc, vermicelles, carotte, galette de riz',
          allergens: [A.soy],
          calories: 350,
        },
      ],
    },
    DRINKS,
  ],
} satisfies Record<string, MenuCategorySeed[]>;

/**
 * Drawn from the keys of MENUS, so a new menu extends it with no further edit, and renaming or
 * removing one makes the code that still uses the old key fail to compile. This works because
 * MENUS is checked with satisfies; annotated as a Record<string, …>, its keys would widen to
 * string and any name would pass.
 */
export type MenuName = keyof typeof MENUS;
