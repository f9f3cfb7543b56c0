/*
 * Towns of the address book's countries with their postcode, centre and reach. New towns go at
 * the end: the places of the ones before them stay as they were. The gazetteer of a fresh
 * database is built from them with a fixed pseudo-random sequence, so it is the same on every
 * seed (same place ids, same coordinates).
 */
export type CountryCode = 'GP' | 'MQ' | 'GF' | 'RE' | 'FR';

/**
 * The Record over CountryCode makes the compiler ask for a name for each code, so a country added
 * to the union does not build until it is named here. The overseas departments have codes of their
 * own beside FR, so a test for 'FR' alone leaves out Guadeloupe, Martinique, Guyane and La
 * Réunion.
 */
export const COUNTRY_NAMES: Record<CountryCode, string> = {
  GP: 'Guadeloupe',
  MQ: 'Martinique',
  GF: 'Guyane',
  RE: 'La Réunion',
  FR: 'France',
};

/**
 * One entry stands for a postcode, not for a whole city: Paris has three, 75001, 75011 and 75018,
 * each with its own centre and a reach of 3 km.
 */
export interface TownSeed {
  /**
   * Not a key: Paris repeats, and Lamentin (97129, GP) is another town than Le Lamentin (97232,
   * MQ). The postcode is what tells the entries apart.
   */
  city: string;
  /**
   * Kept as text because it is an identifier: French postcodes may begin with a zero, which a
   * number would lose.
   */
  postcode: string;
  /**
   * Must agree with the postcode, which the types cannot check: in this list 971 goes with GP, 972
   * with MQ, 973 with GF and 974 with RE.
   */
  country: CountryCode;
  /**
   * Decimal degrees, positive to the north, so the towns of La Réunion are negative here. Latitude
   * and longitude are both plain numbers: a swapped pair compiles and puts the town on another
   * part of the globe.
   */
  lat: number;
  /**
   * Decimal degrees, positive to the east. A degree of longitude is about 107 km in Guadeloupe but
   * about 73 km in Paris, so a distance compared with reachKm has to allow for the latitude.
   */
  lng: number;
  /**
   * How far the commune reaches from its centre, in kilometres (10 when not given): an address
   * of this postcode lies within it, which the address book checks against the position sent.
   */
  reachKm?: number;
  /** Streets that belong to this town before the common ones. */
  streets?: string[];
}

/**
 * Position in the list matters, which is why Paris 75001 stands last instead of beside the other
 * two. Reaches may overlap: Pointe-à-Pitre and Les Abymes are about 4.5 km apart and both have the
 * default 10 km, so a position can fit several towns and does not give the postcode by itself.
 */
export const TOWNS: TownSeed[] = [
  {
    city: 'Pointe-à-Pitre',
    postcode: '97110',
    country: 'GP',
    lat: 16.2411,
    lng: -61.5331,
    streets: [
      'Rue Frébault',
      'Boulevard Légitimus',
      'Rue Achille René-Boisneuf',
      'Quai Lefèvre',
      'Rue Peynier',
    ],
  },
  {
    city: 'Les Abymes',
    postcode: '97139',
    country: 'GP',
    lat: 16.271,
    lng: -61.5045,
    streets: ['Boulevard des Héros', 'Rue Raphaël Jernidier'],
  },
  {
    city: 'Le Gosier',
    postcode: '97190',
    country: 'GP',
    lat: 16.2065,
    lng: -61.493,
    streets: ['Rue Saint-Louis', 'Route de Montauban', 'Chemin de Bas-du-Fort'],
  },
  {
    city: 'Baie-Mahault',
    postcode: '97122',
    country: 'GP',
    lat: 16.2674,
    lng: -61.5856,
    streets: ['Rue Ferdinand Forest', 'Rue de la Chapelle'],
  },
  {
    city: 'Sainte-Anne',
    postcode: '97180',
    country: 'GP',
    lat: 16.2262,
    lng: -61.387,
    streets: ['Rue de la Plage', 'Route de Bois-Jolan'],
  },
  {
    city: 'Saint-François',
    postcode: '97118',
    country: 'GP',
    lat: 16.252,
    lng: -61.274,
    streets: ['Avenue de l’Europe', 'Rue de la Marina'],
  },
  {
    city: 'Le Moule',
    postcode: '97160',
    country: 'GP',
    lat: 16.333,
    lng: -61.344,
    streets: ['Boulevard Maritime'],
  },
  {
    city: 'Basse-Terre',
    postcode: '97100',
    country: 'GP',
    lat: 15.9985,
    lng: -61.7261,
    streets: ['Rue du Docteur Cabre', 'Boulevard Gouverneur Général Félix Éboué'],
  },
  { city: 'Petit-Bourg', postcode: '97170', country: 'GP', lat: 16.191, lng: -61.59, reachKm: 14 },
  { city: 'Lamentin', postcode: '97129', country: 'GP', lat: 16.268, lng: -61.632 },
  {
    city: 'Capesterre-Belle-Eau',
    postcode: '97130',
    country: 'GP',
    lat: 16.043,
    lng: -61.564,
    reachKm: 14,
  },
  { city: 'Sainte-Rose', postcode: '97115', country: 'GP', lat: 16.332, lng: -61.698, reachKm: 14 },
  { city: 'Morne-à-l’Eau', postcode: '97111', country: 'GP', lat: 16.333, lng: -61.456 },
  { city: 'Saint-Claude', postcode: '97120', country: 'GP', lat: 16.026, lng: -61.702 },
  {
    city: 'Fort-de-France',
    postcode: '97200',
    country: 'MQ',
    lat: 14.6037,
    lng: -61.0733,
    streets: ['Rue Victor Hugo', 'Rue Victor Sévère', 'Boulevard du Général de Gaulle'],
  },
  { city: 'Le Lamentin', postcode: '97232', country: 'MQ', lat: 14.613, lng: -60.999 },
  { city: 'Schœlcher', postcode: '97233', country: 'MQ', lat: 14.614, lng: -61.09 },
  { city: 'Les Trois-Îlets', postcode: '97229', country: 'MQ', lat: 14.539, lng: -61.042 },
  { city: 'Le François', postcode: '97240', country: 'MQ', lat: 14.616, lng: -60.903 },
  {
    city: 'Cayenne',
    postcode: '97300',
    country: 'GF',
    lat: 4.9372,
    lng: -52.326,
    streets: ['Avenue du Général de Gaulle', 'Rue Lallouette'],
  },
  { city: 'Kourou', postcode: '97310', country: 'GF', lat: 5.16, lng: -52.65, reachKm: 60 },
  {
    city: 'Saint-Laurent-du-Maroni',
    postcode: '97320',
    country: 'GF',
    lat: 5.498,
    lng: -54.03,
    reachKm: 120,
  },
  {
    city: 'Saint-Denis',
    postcode: '97400',
    country: 'RE',
    lat: -20.8823,
    lng: 55.4504,
    reachKm: 16,
    streets: ['Rue de Paris', 'Rue Jean Chatel'],
  },
  { city: 'Saint-Pierre', postcode: '97410', country: 'RE', lat: -21.3393, lng: 55.4781 },
  {
    city: 'Saint-Paul',
    postcode: '97460',
    country: 'RE',
    lat: -21.0096,
    lng: 55.2707,
    reachKm: 16,
  },
  {
    city: 'Paris',
    postcode: '75018',
    country: 'FR',
    lat: 48.8867,
    lng: 2.3431,
    reachKm: 3,
    streets: ['Rue Lepic', 'Rue des Abbesses', 'Rue Caulaincourt'],
  },
  {
    city: 'Paris',
    postcode: '75011',
    country: 'FR',
    lat: 48.859,
    lng: 2.379,
    reachKm: 3,
    streets: ['Boulevard Voltaire', 'Rue Oberkampf'],
  },
  {
    city: 'Lyon',
    postcode: '69002',
    country: 'FR',
    lat: 45.758,
    lng: 4.832,
    reachKm: 3,
    streets: ['Rue Mercière', 'Rue de la Charité'],
  },
  {
    city: 'Marseille',
    postcode: '13001',
    country: 'FR',
    lat: 43.2965,
    lng: 5.3698,
    reachKm: 3,
    streets: ['La Canebière', 'Rue Paradis'],
  },
  {
    city: 'Bordeaux',
    postcode: '33000',
    country: 'FR',
    lat: 44.8378,
    lng: -0.5792,
    streets: ['Rue Sainte-Catherine', 'Cours de l’Intendance'],
  },
  { city: 'Nantes', postcode: '44000', country: 'FR', lat: 47.2184, lng: -1.5536 },
  {
    city: 'Toulouse',
    postcode: '31000',
    country: 'FR',
    lat: 43.6047,
    lng: 1.4442,
    streets: ['Rue d’Alsace-Lorraine'],
  },
  {
    city: 'Paris',
    postcode: '75001',
    country: 'FR',
    lat: 48.8625,
    lng: 2.3363,
    reachKm: 3,
    streets: ['Rue de Rivoli', 'Rue Saint-Honoré', 'Rue du Louvre'],
  },
];

/**
 * Some names are also in a town's own list, such as Rue Victor Hugo for Fort-de-France and Avenue
 * du Général de Gaulle for Cayenne, so joining the two lists yields duplicates. Lotissement
 * Bellevue and Résidence Les Alizés show that an entry need not begin with a kind of road.
 */
export const TROPICAL_STREETS = [
  'Rue Schœlcher',
  'Rue Victor Hugo',
  'Avenue du Général de Gaulle',
  'Rue de la République',
  'Rue Lamartine',
  'Chemin des Flamboyants',
  'Rue des Hibiscus',
  'Allée des Cocotiers',
  'Rue Félix Éboué',
  'Rue Gambetta',
  'Route de la Plage',
  'Rue du Port',
  'Impasse des Manguiers',
  'Rue de l’Église',
  'Rue Delgrès',
  'Rue Toussaint Louverture',
  'Lotissement Bellevue',
  'Résidence Les Alizés',
];

/**
 * Shares Rue Victor Hugo, Rue de la République and Rue Gambetta with the list above, so a street
 * name alone does not tell which list it came from. No French town above repeats one of these in
 * its own streets. The lists differ in length, 10 here and 18 there, so an index has to be bounded
 * by the list it is used on.
 */
export const METROPOLITAN_STREETS = [
  'Rue Victor Hugo',
  'Avenue Jean Jaurès',
  'Rue de la République',
  'Rue Gambetta',
  'Rue Pasteur',
  'Place de la Mairie',
  'Rue des Écoles',
  'Rue de la Paix',
  'Boulevard Saint-Michel',
  'Rue du Marché',
];

/** The demo customer's street number stays a real entry of the gazetteer. */
export const FIXED_PLACES = [
  {
    houseNumber: '12',
    street: 'Rue Frébault',
    postcode: '97110',
    city: 'Pointe-à-Pitre',
    country: 'GP' as const,
    lat: 16.2412,
    lng: -61.5336,
  },
];
