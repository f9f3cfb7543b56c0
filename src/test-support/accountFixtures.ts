/*
 * Builds customer-side test data from complete defaults, with overrides spread last so that a test
 * states only the fields it cares about. Backend-shaped entries feed both the real address adapter
 * and the scripted backend, so both routes start from the same data. Ids are fixed, so two entries
 * in one list need their own `id`.
 */
import {
  COUNTRIES,
  adaptAddress,
  type Address,
  type AddressSuggestion,
  type Country,
  type ResolvedAddress,
} from '@/core/services/customer';
import type { Place } from '@/platform/location';

import { data, type ScriptedBackend } from './scriptedBackend';

/**
 * Each entry is copied, so a test that changes a field leaves the shared `COUNTRIES` list intact.
 */
export const countries = (): Country[] => COUNTRIES.map((c) => ({ ...c }));

/** A backend address entry, as "/customers/me/addresses" lists them. */
export function addressEntry(overrides: Record<string, unknown> = {}) {
  return {
    id: 'a1',
    label: 'Maison',
    line1: '4 Rue des Flamboyants',
    line2: '',
    zip: '97118',
    city: 'Saint-Francois',
    country: 'GP',
    lat: 16.2524,
    lng: -61.2731,
    isDefault: false,
    ...overrides,
  };
}

export function makeAddress(overrides: Record<string, unknown> = {}): Address {
  // Overrides are merged before the adapter runs, so they take the backend's keys, such as `zip`
  // or `line1`.
  return adaptAddress(addressEntry(overrides));
}

export function customerEntry(overrides: Record<string, unknown> = {}) {
  return {
    id: 'c1',
    firstName: 'Lina',
    lastName: 'Moreau',
    email: 'lina@vorlane.fr',
    phone: '+590690123456',
    ...overrides,
  };
}

/** Scripts a logged-in customer with these address entries. */
export function scriptCustomer(
  backend: ScriptedBackend,
  addresses: unknown[] = [addressEntry()],
  customer: Record<string, unknown> = {},
) {
  backend.on('GET /customers/me', data(customerEntry(customer)));
  // The given list replaces the default whole: `[]` scripts a customer without any address.
  backend.on('GET /customers/me/addresses', data(addresses));
}

export function makeSuggestion(overrides: Partial<AddressSuggestion> = {}): AddressSuggestion {
  return {
    place_id: 'p1',
    label: '4 Rue des Flamboyants, 97118 Saint-Francois',
    main_text: '4 Rue des Flamboyants',
    secondary_text: '97118 Saint-Francois',
    ...overrides,
  };
}

export function makeResolved(overrides: Partial<ResolvedAddress> = {}): ResolvedAddress {
  // Coordinates are texts here ('16.2524'), whereas `addressEntry` carries them as numbers.
  return {
    label: 'Rue des Flamboyants',
    alias: 'Rue des Flamboyants',
    address1: '4 Rue des Flamboyants',
    address2: '',
    postcode: '97118',
    city: 'Saint-Francois',
    country: '',
    id_country: 62,
    latitude: '16.2524',
    longitude: '-61.2731',
    ...overrides,
  };
}

export function makePlace(overrides: Partial<Place> = {}): Place {
  return {
    streetNumber: '12',
    street: 'Rue des Palmiers',
    name: '12 Rue des Palmiers',
    district: 'Centre',
    city: 'Le Gosier',
    subregion: null,
    region: 'Guadeloupe',
    postalCode: '97190',
    isoCountryCode: 'GP',
    ...overrides,
  };
}
