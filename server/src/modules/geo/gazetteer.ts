/*
 * Fills a table of known places and answers every address lookup from it: search by words,
 * resolution of a chosen suggestion, nearest place to a position, and position of a written
 * address. Seeding stores a folded search text beside each place; searchPlaces and locateAddress
 * fold what they receive with the same foldText, so both sides must change together. A search
 * suggestion carries a place_id, which resolvePlace later turns into the fields of an address
 * form. The other functions only read what seedGazetteer wrote.
 */
import type { Db } from '../../db';
import { distanceKm, foldText } from '../../geo';
import {
  COUNTRY_NAMES,
  FIXED_PLACES,
  METROPOLITAN_STREETS,
  TOWNS,
  TROPICAL_STREETS,
  type CountryCode,
} from '../../seed/gazetteer';

export interface PlaceRow {
  id: number;
  place_id: string;
  house_number: string;
  street: string;
  district: string;
  postcode: string;
  city: string;
  country: CountryCode;
  lat: number;
  lng: number;
}

/** A small deterministic generator (mulberry32), so every seed builds the same gazetteer. */
function sequence(seed: number) {
  // Kept as an unsigned 32-bit integer by >>> 0; the final division by 2^32 gives a number from 0
  // up to but not including 1.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Six decimals, about a tenth of a metre: 14.6037654 becomes 14.603765.
 */
const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

function mainText(row: Pick<PlaceRow, 'house_number' | 'street'>): string {
  return row.house_number ? `${row.house_number} ${row.street}` : row.street;
}

export function seedGazetteer(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO gazetteer (place_id, house_number, street, district, postcode, city, country, lat, lng, search_text)
     VALUES (@placeId, @houseNumber, @street, '', @postcode, @city, @country, @lat, @lng, @searchText)`,
  );
  // One running number per country, so the third French place gets vl-fr-0003. The ids depend on
  // the order of insertion: a place put in the middle of the lists shifts those after it in its
  // country.
  const counters = new Map<string, number>();
  const add = (place: {
    houseNumber: string;
    street: string;
    postcode: string;
    city: string;
    country: CountryCode;
    lat: number;
    lng: number;
  }) => {
    const n = (counters.get(place.country) ?? 0) + 1;
    counters.set(place.country, n);
    insert.run({
      ...place,
      placeId: `vl-${place.country.toLowerCase()}-${String(n).padStart(4, '0')}`,
      lat: round6(place.lat),
      lng: round6(place.lng),
      searchText: foldText(
        `${place.houseNumber} ${place.street} ${place.postcode} ${place.city} ${COUNTRY_NAMES[place.country]}`,
      ),
    });
  };

  // Inserted first, so the fixed places take the lowest numbers of their country whatever the
  // generated towns hold.
  FIXED_PLACES.forEach(add);
  // One stream feeds all towns, so one more or one fewer draw anywhere below changes every place
  // generated after it.
  const random = sequence(971);
  for (const town of TOWNS) {
    const common = town.country === 'FR' ? METROPOLITAN_STREETS : TROPICAL_STREETS;
    // A town's own streets come first, then the common ones it does not already list. Only eight
    // are kept, so a town with three of its own takes up to five common ones.
    const pool = [
      ...(town.streets ?? []),
      ...common.filter((s) => !(town.streets ?? []).includes(s)),
    ];
    const streets = pool.slice(0, 8);
    for (const street of streets) {
      // Each street runs from a point near the centre in one direction; numbers follow it.
      const angle = random() * 2 * Math.PI;
      const start = {
        lat: town.lat + (random() - 0.5) * 0.02,
        lng: town.lng + (random() - 0.5) * 0.02,
      };
      // One or two addresses per street, numbered 1 to 60. Number 30 lies 30 × 0.00004 = 0.0012
      // degrees from the start of the street.
      const count = 1 + Math.floor(random() * 2);
      for (let k = 0; k < count; k += 1) {
        const number = 1 + Math.floor(random() * 60);
        const along = number * 0.00004;
        add({
          houseNumber: String(number),
          street,
          postcode: town.postcode,
          city: town.city,
          country: town.country,
          lat: start.lat + Math.cos(angle) * along,
          lng: start.lng + Math.sin(angle) * along,
        });
      }
    }
  }
}

/** A suggestion of the address search, as the address form reads it. */
function suggestion(row: PlaceRow) {
  const main = mainText(row);
  const secondary = `${row.postcode} ${row.city}, ${COUNTRY_NAMES[row.country]}`;
  return {
    place_id: row.place_id,
    label: `${main}, ${row.postcode} ${row.city}`,
    main_text: main,
    secondary_text: secondary,
    // Guadeloupe and Martinique are their own country codes (GP, MQ), not FR.
    country: row.country,
    lat: row.lat,
    lng: row.lng,
  };
}

/** Search ignoring accents, case and punctuation; every word typed must appear. */
export function searchPlaces(db: Db, query: string, limit = 8) {
  // Both cuts bound the size of the SQL built below, which has one condition per word. A query of
  // nothing but blanks leaves no word and gives an empty list instead of the whole table.
  const words = foldText(query.slice(0, 200)).split(' ').filter(Boolean).slice(0, 8);
  if (words.length === 0) return [];
  // % and _ are wildcards in LIKE; escaped, they match only themselves.
  const escape = (word: string) => word.replace(/[\\%_]/g, (c) => `\\${c}`);
  // Only placeholders go into the SQL; the words themselves are bound, in the same order.
  const where = words.map(() => "search_text LIKE ? ESCAPE '\\'").join(' AND ');
  // For "12 rue", places whose text holds both "12" and "rue" match, and those that start with "12
  // rue" come first. The cast sorts house numbers as numbers, 9 before 10.
  const rows = db
    .prepare(
      `SELECT * FROM gazetteer WHERE ${where}
        ORDER BY (search_text LIKE ? ESCAPE '\\') DESC, city, street, CAST(house_number AS INTEGER)
        LIMIT ?`,
    )
    .all(...words.map((w) => `%${escape(w)}%`), `${escape(words.join(' '))}%`, limit) as PlaceRow[];
  return rows.map(suggestion);
}

export function resolvePlace(db: Db, placeId: string) {
  const row = db.prepare('SELECT * FROM gazetteer WHERE place_id = ?').get(placeId) as
    PlaceRow | undefined;
  if (!row) return null;
  // Gives both spellings of the form's fields. Unlike in a suggestion, the label is the street
  // line alone, since postcode and city have their own fields.
  return {
    place_id: row.place_id,
    label: mainText(row),
    line1: mainText(row),
    address1: mainText(row),
    line2: '',
    address2: '',
    zip: row.postcode,
    postcode: row.postcode,
    city: row.city,
    country: row.country,
    lat: row.lat,
    lng: row.lng,
  };
}

/** The known address nearest to a position, within `maxKm`. */
export function nearestPlace(db: Db, lat: number, lng: number, maxKm = 25): PlaceRow | null {
  // Measures every place, so the cost grows with the table. On equal distances the first row read
  // stays; an empty table gives null.
  const rows = db.prepare('SELECT * FROM gazetteer').all() as PlaceRow[];
  let best: { row: PlaceRow; km: number } | null = null;
  for (const row of rows) {
    const km = distanceKm(lat, lng, row.lat, row.lng);
    if (!best || km < best.km) best = { row, km };
  }
  return best && best.km <= maxKm ? best.row : null;
}

/** A Nominatim-style "reverse" answer, the shape the web build's position lookup reads. */
export function reverseAnswer(row: PlaceRow) {
  // Coordinates go out as texts. An empty house number becomes undefined, which JSON leaves out,
  // and the country name also fills state.
  return {
    place_id: row.place_id,
    lat: String(row.lat),
    lon: String(row.lng),
    name: mainText(row),
    display_name: `${mainText(row)}, ${row.postcode} ${row.city}, ${COUNTRY_NAMES[row.country]}`,
    address: {
      house_number: row.house_number || undefined,
      road: row.street,
      city: row.city,
      state: COUNTRY_NAMES[row.country],
      postcode: row.postcode,
      country: COUNTRY_NAMES[row.country],
      country_code: row.country.toLowerCase(),
    },
  };
}

/**
 * The position of a written address, from the gazetteer: the known place of its street in its
 * postcode, else the middle of the postcode's known places; null when the postcode is unknown.
 */
export function locateAddress(
  db: Db,
  address: { address1: string; postcode: string },
): { lat: number; lng: number } | null {
  const postcode = address.postcode.trim();
  if (postcode === '') return null;
  // One-character words are dropped and at most six are kept; all of those must appear in a place
  // of the same postcode, else the middle of the postcode is used.
  const words = foldText(address.address1.slice(0, 200))
    .split(' ')
    .filter((word) => word.length > 1)
    .slice(0, 6);
  if (words.length > 0) {
    const escape = (word: string) => word.replace(/[\\%_]/g, (c) => `\\${c}`);
    const where = words.map(() => "search_text LIKE ? ESCAPE '\\'").join(' AND ');
    const street = db
      .prepare(`SELECT lat, lng FROM gazetteer WHERE postcode = ? AND ${where} LIMIT 1`)
      .get(postcode, ...words.map((word) => `%${escape(word)}%`)) as
      { lat: number; lng: number } | undefined;
    if (street) return street;
  }
  // An aggregate without GROUP BY gives one row even when nothing matches, with n at 0 and null
  // averages. That is why n and both averages are tested below, rather than the row.
  const middle = db
    .prepare(
      'SELECT avg(lat) AS lat, avg(lng) AS lng, count(*) AS n FROM gazetteer WHERE postcode = ?',
    )
    .get(postcode) as { lat: number | null; lng: number | null; n: number };
  return middle.n > 0 && middle.lat !== null && middle.lng !== null
    ? { lat: round6(middle.lat), lng: round6(middle.lng) }
    : null;
}
