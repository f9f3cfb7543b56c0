import type { Db } from '../../db';
import { notFound, unprocessable } from '../../http';
import { farFromPostcode } from '../geo/postcodeArea';

/** The columns of a saved address that the checkout and the orders copy. */
export interface AddressFields {
  id: number;
  alias: string;
  address1: string;
  address2: string;
  postcode: string;
  city: string;
  country: string;
  phone: string;
  lat: number | null;
  lng: number | null;
}

export interface AddressRow extends AddressFields {
  customer_id: number;
  is_default: number;
  created_at: string;
}

/** Both spellings of each field, since the client's screens read one family or the other. */
export function presentAddress(row: AddressRow) {
  return {
    id: row.id,
    alias: row.alias,
    label: row.alias,
    address1: row.address1,
    line1: row.address1,
    address2: row.address2,
    line2: row.address2,
    postcode: row.postcode,
    zip: row.postcode,
    city: row.city,
    country: row.country,
    phone: row.phone,
    lat: row.lat,
    lng: row.lng,
    is_default: row.is_default === 1,
    isDefault: row.is_default === 1,
    created_at: row.created_at,
  };
}

/** A number as the coordinates label writes it: plain decimals, never an exponent. */
function decimal(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(7).replace(/\.?0+$/, '') : text;
}

export function coordinatesLabel(lat: number, lng: number): string {
  return `Lat: ${decimal(lat)} | Lng: ${decimal(lng)}`;
}

const LABEL_PATTERN = /Lat:\s*(-?\d+(?:\.\d+)?)\s*\|\s*Lng:\s*(-?\d+(?:\.\d+)?)/i;

export function parseCoordinatesLabel(text: string): { lat: number; lng: number } | null {
  const match = LABEL_PATTERN.exec(text);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return null;
  }
  return { lat, lng };
}

const POSTCODE_5 = /^\d{5}$/;
const POSTCODE_ANY = /^[A-Za-z0-9 -]{2,10}$/;
const FIVE_DIGIT_COUNTRIES = new Set(['FR', 'GP', 'MQ', 'GF', 'RE', 'YT', 'PM', 'BL', 'MF']);

export interface AddressChanges {
  alias?: string;
  address1?: string;
  address2?: string;
  postcode?: string;
  city?: string;
  country?: string;
  phone?: string;
  /** undefined: not sent; null: sent without coordinates. */
  lat?: number | null;
  lng?: number | null;
  isDefault?: boolean;
}

function checkPostcode(postcode: string, country: string): void {
  const valid = FIVE_DIGIT_COUNTRIES.has(country)
    ? POSTCODE_5.test(postcode)
    : POSTCODE_ANY.test(postcode);
  if (!valid) {
    throw unprocessable(
      FIVE_DIGIT_COUNTRIES.has(country)
        ? 'Le code postal doit compter 5 chiffres.'
        : 'Le code postal n’est pas valide.',
    );
  }
}

/**
 * The stored values after a change. Coordinates: those sent; else, when the body says "no
 * coordinates" (null) or does not mention them, those of a coordinates label in the second
 * line; else, when not mentioned, the stored ones. A second line left empty receives the
 * label of the coordinates, so that the home screen can rank shops around this address; a
 * line that is only such a label is rewritten when the coordinates change.
 */
export function mergeAddress(current: AddressRow | undefined, changes: AddressChanges) {
  const address2 = changes.address2 ?? current?.address2 ?? '';
  const country = changes.country ?? current?.country ?? 'FR';
  const postcode = changes.postcode ?? current!.postcode;
  checkPostcode(postcode, country);

  let lat: number | null;
  let lng: number | null;
  const fromLabel = parseCoordinatesLabel(address2);
  if (changes.lat !== undefined && changes.lat !== null && changes.lng != null) {
    lat = changes.lat;
    lng = changes.lng;
  } else if (fromLabel) {
    ({ lat, lng } = fromLabel);
  } else if (changes.lat === null || changes.lng === null || !current) {
    lat = null;
    lng = null;
  } else {
    lat = current.lat;
    lng = current.lng;
  }
  // A position sent by the client must be one of the postcode's: delivery distances are
  // measured from it, so a far one would bring the address within a faraway shop's reach.
  if (lat !== null && lng !== null && farFromPostcode(postcode, lat, lng)) {
    throw unprocessable(
      `La position de l’adresse est trop loin du code postal ${postcode} : vérifie le code ` +
        'postal ou choisis l’adresse dans les suggestions.',
    );
  }
  // A line that holds nothing but a label was written by us: it follows the coordinates.
  const onlyLabel = fromLabel !== null && address2.trim().replace(LABEL_PATTERN, '').trim() === '';
  const line2 =
    (address2.trim() === '' || onlyLabel) && lat !== null && lng !== null
      ? coordinatesLabel(lat, lng)
      : address2;
  return {
    alias: changes.alias ?? current!.alias,
    address1: changes.address1 ?? current!.address1,
    address2: line2,
    postcode,
    city: changes.city ?? current!.city,
    country,
    phone: changes.phone ?? current?.phone ?? '',
    lat,
    lng,
  };
}

export function findOwnAddress(db: Db, customerId: number, id: number): AddressRow {
  const row = db
    .prepare('SELECT * FROM addresses WHERE id = ? AND customer_id = ?')
    .get(id, customerId) as AddressRow | undefined;
  // Someone else's address and an address that does not exist answer alike.
  if (!row) throw notFound('Adresse introuvable.');
  return row;
}

export function listAddresses(db: Db, customerId: number): AddressRow[] {
  return db
    .prepare('SELECT * FROM addresses WHERE customer_id = ? ORDER BY is_default DESC, id ASC')
    .all(customerId) as AddressRow[];
}

export function insertAddress(
  db: Db,
  customerId: number,
  values: ReturnType<typeof mergeAddress>,
  isDefault: boolean,
  now: number,
): number {
  return db.transaction(() => {
    const hasAny = db
      .prepare('SELECT 1 FROM addresses WHERE customer_id = ? LIMIT 1')
      .get(customerId);
    const makeDefault = isDefault || !hasAny;
    if (makeDefault)
      db.prepare('UPDATE addresses SET is_default = 0 WHERE customer_id = ?').run(customerId);
    return Number(
      db
        .prepare(
          `INSERT INTO addresses (customer_id, alias, address1, address2, postcode, city, country, phone,
             lat, lng, is_default, created_at)
           VALUES (@customerId, @alias, @address1, @address2, @postcode, @city, @country, @phone,
             @lat, @lng, @isDefault, @createdAt)`,
        )
        .run({
          ...values,
          customerId,
          isDefault: makeDefault ? 1 : 0,
          createdAt: new Date(now).toISOString(),
        }).lastInsertRowid,
    );
  })();
}

export function updateAddress(
  db: Db,
  row: AddressRow,
  values: ReturnType<typeof mergeAddress>,
  isDefault: boolean | undefined,
): void {
  db.transaction(() => {
    if (isDefault === true) {
      db.prepare('UPDATE addresses SET is_default = 0 WHERE customer_id = ?').run(row.customer_id);
    }
    db.prepare(
      `UPDATE addresses SET alias = @alias, address1 = @address1, address2 = @address2, postcode = @postcode,
         city = @city, country = @country, phone = @phone, lat = @lat, lng = @lng,
         is_default = @isDefault WHERE id = @id`,
    ).run({
      ...values,
      id: row.id,
      isDefault: isDefault === undefined ? row.is_default : isDefault ? 1 : 0,
    });
  })();
}

export function removeAddress(db: Db, row: AddressRow): void {
  db.transaction(() => {
    db.prepare('DELETE FROM addresses WHERE id = ?').run(row.id);
    if (row.is_default === 1) {
      // The oldest remaining address becomes the default, so the customer always has one.
      db.prepare(
        `UPDATE addresses SET is_default = 1 WHERE id =
           (SELECT id FROM addresses WHERE customer_id = ? ORDER BY id LIMIT 1)`,
      ).run(row.customer_id);
    }
  })();
}
