import type {
  Address,
  AddressInput,
  AddressSuggestion,
  Country,
  ResolvedAddress,
} from '@/core/services/customer';
import type { Place, Position } from '@/platform/location';
import { textOr } from '@/core/read';

import { addressCountryOf, countryForIso } from './addressCountry';
import { firstFilled, joinPresent } from './addressText';
import { pickBestAddressLine } from './bestLine';
import { joinComplement, splitComplement } from './complement';
import { getSelectedCountryPrefix, normalizeLocalPhone } from './phone';

/** What the address form holds, apart from its busy flags and search. */
export interface AddressFormValues {
  alias: string;
  address: string;
  complement: string;
  postcode: string;
  city: string;
  phone: string;
  /** An `id_country`, 0 for none. */
  addressCountry: number;
  phoneCountry: number;
  latitude: number | null;
  longitude: number | null;
  /** The saved address's second line, when the form was filled from one. */
  secondLine: LoadedSecondLine | null;
}

/**
 * A saved second line taken apart: the form shows only the customer's own complement, and the
 * coordinates label goes back into the line on save.
 */
export interface LoadedSecondLine {
  /** The line exactly as stored. */
  stored: string;
  /** What the form showed of it. */
  complement: string;
  label: string | null;
}

export const EMPTY_ADDRESS_FORM: Readonly<AddressFormValues> = Object.freeze({
  alias: '',
  address: '',
  complement: '',
  postcode: '',
  city: '',
  phone: '',
  addressCountry: 0,
  phoneCountry: 0,
  latitude: null,
  longitude: null,
  secondLine: null,
});

/** The chosen address country, else the first of the list, else none. */
export function addressCountryEntry(countries: Country[], id: number): Country | null {
  return countries.find((c) => c.id_country === id) ?? countries[0] ?? null;
}

/** The chosen dialling country, else the address country, else the first of the list. */
export function phoneCountryEntry(
  countries: Country[],
  phoneId: number,
  addressId: number,
): Country | null {
  return (
    countries.find((c) => c.id_country === phoneId) ?? addressCountryEntry(countries, addressId)
  );
}

export function prefixText(countries: Country[], form: AddressFormValues): string {
  return getSelectedCountryPrefix(
    phoneCountryEntry(countries, form.phoneCountry, form.addressCountry),
  );
}

/**
 * The form for a saved address. Besides the five texts it starts from the address's own country
 * and coordinates, so that a save which changes only the alias keeps where the address lies.
 */
export function hydrateForm(
  form: AddressFormValues,
  address: Address,
  countries: Country[],
): AddressFormValues {
  const country = countryForIso(countries, address.country) ?? countries[0] ?? null;
  const stored = firstFilled(address.line2, address.address2);
  const { complement, label } = splitComplement(stored);
  return {
    ...form,
    alias: firstFilled(address.label, address.alias),
    address: firstFilled(address.line1, address.address1),
    complement,
    secondLine: { stored, complement, label },
    postcode: firstFilled(address.zip, address.postcode),
    city: firstFilled(address.city),
    addressCountry: country ? country.id_country : 0,
    latitude: finiteOrNull(address.lat),
    longitude: finiteOrNull(address.lng),
  };
}

function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A coordinate given as text: its decimal value, or none when empty or not a number. */
export function coordinateOf(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

const keptAlias = (alias: string) => alias.trim();

/**
 * The form once a suggestion is resolved (the search text then becomes its `label`). The
 * address country, and the dialling prefix with it, follow the place: its code (the answer's,
 * else the suggestion's), else its postcode, France by default.
 */
export function applyResolved(
  form: AddressFormValues,
  resolved: ResolvedAddress,
  suggestion: AddressSuggestion,
  countries: readonly Country[],
): AddressFormValues {
  const postcode = resolved.postcode || '';
  const country = addressCountryOf(
    firstFilled(resolved.country, textOr(suggestion.country)),
    postcode,
    countries,
  );
  const filled: AddressFormValues = {
    ...form,
    alias: firstFilled(
      keptAlias(form.alias),
      resolved.alias,
      textOr(suggestion.main_text),
      'Adresse',
    ),
    address: resolved.address1 || '',
    complement: resolved.address2 || '',
    // Another place: the saved line and its label no longer describe the address.
    secondLine: null,
    latitude: coordinateOf(resolved.latitude || ''),
    longitude: coordinateOf(resolved.longitude || ''),
    postcode,
    city: resolved.city || '',
    addressCountry: resolved.id_country > 0 ? resolved.id_country : form.addressCountry,
  };
  if (!country) return filled;
  return { ...choosePhoneCountry(filled, country), addressCountry: country.id_country };
}

const part = (value: string | null | undefined) => (typeof value === 'string' ? value : '');

/** The best address line and the town of a reverse-geocoded place. */
export function placeLines(place: Place): { best: string; town: string } {
  const street = part(place.street);
  const best = pickBestAddressLine([
    joinPresent([part(place.streetNumber), street]).trim(),
    part(place.name),
    street,
    joinPresent([street, part(place.district)]).trim(),
  ]);
  const town = firstFilled(part(place.city), part(place.subregion), part(place.region));
  return { best, town };
}

/** The search text after the position was used: "best line, town". */
export function placeSearchText(place: Place): string {
  const { best, town } = placeLines(place);
  return joinPresent([best, town], ', ');
}

/** The form filled from the phone's position and its first reverse-geocoded place. */
export function applyPlace(
  form: AddressFormValues,
  place: Place,
  position: Position,
  countries: Country[],
): AddressFormValues {
  const country = countryForIso(countries, place.isoCountryCode);
  const { best, town } = placeLines(place);
  return {
    ...form,
    alias: firstFilled(keptAlias(form.alias), part(place.street), part(place.name), 'Ma position'),
    address: best,
    latitude: position.latitude,
    longitude: position.longitude,
    postcode: part(place.postalCode),
    city: town,
    addressCountry: country ? country.id_country : form.addressCountry,
  };
}

/** A dialling country chosen in the dialog: the phone loses a prefix typed by hand. */
export function choosePhoneCountry(form: AddressFormValues, country: Country): AddressFormValues {
  return {
    ...form,
    phoneCountry: country.id_country,
    phone: normalizeLocalPhone(form.phone, getSelectedCountryPrefix(country)),
  };
}

export function canSave(form: AddressFormValues): boolean {
  return [form.alias, form.address, form.postcode, form.city].every((v) => v.trim() !== '');
}

/**
 * The second line to save: the stored line unchanged when the customer left the complement as
 * shown, else his complement with the label put back as joinComplement writes it.
 */
export function secondLineToSave(form: AddressFormValues): string {
  const loaded = form.secondLine;
  if (!loaded) return form.complement;
  if (form.complement === loaded.complement) return loaded.stored;
  return joinComplement(form.complement, loaded.label);
}

/** The record handed to the save: texts unchanged, absent values left out. */
export function buildAddressInput(
  form: AddressFormValues,
  id: string,
  countries: Country[],
): AddressInput {
  const input: AddressInput = {
    label: form.alias,
    line1: form.address,
    zip: form.postcode,
    city: form.city,
    country: addressCountryEntry(countries, form.addressCountry)?.iso_code ?? 'FR',
  };
  if (id !== '') input.id = id;
  const line2 = secondLineToSave(form);
  if (line2 !== '') input.line2 = line2;
  if (form.latitude !== null) input.lat = form.latitude;
  if (form.longitude !== null) input.lng = form.longitude;
  return input;
}
