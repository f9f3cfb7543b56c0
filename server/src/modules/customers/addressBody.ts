/*
 * Turns the body of an address request into the AddressChanges that mergeAddress lays over a
 * stored row or uses to build a new one. The schema leaves every field optional, so one shape
 * serves creation and partial update. readAddressBody first folds the spellings into one value per
 * field, then checks the folded values, so its rules need no knowledge of the spellings. A field
 * left undefined means "not sent", and on an update mergeAddress then keeps the stored value.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';

import { Envelope, Text } from '../../contract';
import { badRequest, unprocessable } from '../../http';

import type { AddressChanges } from './addresses';
import { readCoordinate } from './coordinates';
import { cleanText } from '../../shared/safeText';

/*
 * An address body, in either spelling (label/alias, line1/address1, zip/postcode…): the schema
 * holds each field's type and length, this module what spans fields (which spelling counts, what
 * a creation needs, coordinates that go together).
 */

const Nullable = (label: string, max: number) =>
  Type.Optional(
    Type.Unsafe<string | null>({ type: ['string', 'null'], title: label, maxLength: max }),
  );
// A number or a decimal text, and a flag as true/false or 1/0: their readers check them.
const Coordinate = (label: string) => Type.Optional(Type.Unknown({ title: label }));
const Flag = Type.Optional(Type.Unknown({ title: 'L’adresse par défaut' }));

/**
 * Keyed by the folded field names, because readAddressBody walks these keys to find both the value
 * to check and the name to show in its error.
 */
const LABELS = {
  alias: 'Le nom de l’adresse',
  address1: 'L’adresse',
  address2: 'Le complément',
  postcode: 'Le code postal',
  city: 'La ville',
  country: 'Le pays',
  phone: 'Le téléphone',
} as const;

export const AddressBody = Type.Object({
  label: Type.Optional(Text(LABELS.alias, { max: 64 })),
  alias: Type.Optional(Text(LABELS.alias, { max: 64 })),
  line1: Type.Optional(Text(LABELS.address1, { max: 160 })),
  address1: Type.Optional(Text(LABELS.address1, { max: 160 })),
  line2: Nullable(LABELS.address2, 160),
  address2: Nullable(LABELS.address2, 160),
  zip: Type.Optional(Text(LABELS.postcode, { max: 10 })),
  postcode: Type.Optional(Text(LABELS.postcode, { max: 10 })),
  city: Type.Optional(Text(LABELS.city, { max: 100 })),
  country: Nullable(LABELS.country, 2),
  country_iso: Nullable(LABELS.country, 2),
  iso_code: Nullable(LABELS.country, 2),
  phone: Nullable(LABELS.phone, 32),
  lat: Coordinate('La latitude'),
  lng: Coordinate('La longitude'),
  isDefault: Flag,
  is_default: Flag,
});

export type AddressFieldsIn = Static<typeof AddressBody>;

/**
 * Matches what presentAddress returns, both spellings included; the two have to change together.
 */
export const AddressAnswer = Type.Object({
  id: Type.Integer(),
  alias: Type.String(),
  label: Type.String(),
  address1: Type.String(),
  line1: Type.String(),
  address2: Type.String(),
  line2: Type.String(),
  postcode: Type.String(),
  zip: Type.String(),
  city: Type.String(),
  country: Type.String(),
  phone: Type.String(),
  lat: Type.Union([Type.Number(), Type.Null()]),
  lng: Type.Union([Type.Number(), Type.Null()]),
  is_default: Type.Boolean(),
  isDefault: Type.Boolean(),
  created_at: Type.String(),
});

export const AddressList = Envelope(Type.Array(AddressAnswer));
export const OneAddress = Envelope(AddressAnswer);

type Texts = Readonly<Record<string, unknown>>;

/** The first spelling present, trimmed; null (where allowed) counts as absent. */
function pick(fields: Texts, keys: readonly (keyof AddressFieldsIn)[]): string | undefined {
  for (const key of keys) {
    const value = fields[key];
    // An empty string still counts as present: with label "" and alias "Maison" the result is "",
    // not "Maison".
    if (typeof value === 'string') return value.trim();
  }
  return undefined;
}

function flag(fields: AddressFieldsIn): boolean | undefined {
  // Only null or undefined lets is_default speak; an isDefault of false wins over an is_default of
  // true.
  const raw = fields.isDefault ?? fields.is_default;
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw === 'boolean') return raw;
  if (raw === 0 || raw === 1) return raw === 1;
  throw badRequest('L’adresse par défaut doit valoir vrai ou faux.');
}

export function readAddressBody(fields: AddressFieldsIn, creating: boolean): AddressChanges {
  const changes: AddressChanges = {
    alias: pick(fields, ['label', 'alias']),
    address1: pick(fields, ['line1', 'address1']),
    address2: pick(fields, ['line2', 'address2']),
    postcode: pick(fields, ['zip', 'postcode']),
    city: pick(fields, ['city']),
    country: pick(fields, ['country', 'country_iso', 'iso_code'])?.toUpperCase(),
    phone: pick(fields, ['phone']),
    lat: readCoordinate(fields, 'lat', 'La latitude', 90),
    lng: readCoordinate(fields, 'lng', 'La longitude', 180),
    isDefault: flag(fields),
  };
  for (const key of Object.keys(LABELS) as (keyof typeof LABELS)[]) {
    cleanText(changes[key], LABELS[key]);
  }
  // An empty text is refused even on an update, while a missing one is refused only on creation,
  // where mergeAddress has no stored row to take it from. A zip of two spaces is trimmed to "" and
  // fails here.
  for (const key of ['alias', 'address1', 'postcode', 'city'] as const) {
    if (changes[key] === '' || (creating && changes[key] === undefined)) {
      throw unprocessable(`${LABELS[key]} est obligatoire.`);
    }
  }
  // An empty country becomes "not sent", so mergeAddress uses the stored one or FR. An empty
  // address2 or phone stays "" and clears the stored text.
  if (changes.country === '') changes.country = undefined;
  if (changes.country !== undefined && !/^[A-Z]{2}$/.test(changes.country)) {
    throw unprocessable('Le pays doit être un code à deux lettres (FR, GP…).');
  }
  // Compared with null and undefined rather than by truthiness, since 0 is a real coordinate. A
  // latitude sent with a null longitude is refused; two nulls pass.
  const hasLat = changes.lat !== undefined && changes.lat !== null;
  const hasLng = changes.lng !== undefined && changes.lng !== null;
  if (hasLat !== hasLng) throw unprocessable('La latitude et la longitude vont ensemble.');
  // The empty string matches too, which lets a customer remove the number.
  if (changes.phone !== undefined && !/^\+?[0-9 .()-]{0,30}$/.test(changes.phone)) {
    throw unprocessable('Le numéro de téléphone n’est pas valide.');
  }
  return changes;
}
