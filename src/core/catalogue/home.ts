import type { ShopSummary } from '@/core/services/shops';

import { parseLatLngLabel } from './coordinates';
import { formatShopDistance } from './distance';
import type { PlaceNames, Position, RankedShop } from './types';

export type LocationMode = 'saved' | 'geo';

/** The parts of a saved address that the home screen reads. */
export interface HomeAddress {
  id: string;
  alias: string;
  address1: string;
  address2: string;
  postcode: string;
  city: string;
  /** The address the customer marked as his default. */
  is_default?: boolean;
  /**
   * Where the place lies, for a place known only to the phone; a saved address gives its
   * position through the coordinates label of its second line.
   */
  position?: Position | null;
}

/** The one place a visitor chose by its address, kept on the phone. */
export const PHONE_PLACE_ID = 'phone-place';

/** A visitor's chosen place as the home shows it: its street as its name, its coordinates. */
export function phonePlaceAddress(place: {
  line1: string;
  zip: string;
  city: string;
  lat: number | null;
  lng: number | null;
}): HomeAddress {
  return {
    id: PHONE_PLACE_ID,
    alias: place.line1.trim(),
    address1: '',
    address2: '',
    postcode: place.zip.trim(),
    city: place.city.trim(),
    position:
      place.lat !== null && place.lng !== null
        ? { latitude: place.lat, longitude: place.lng }
        : null,
  };
}

/** The address the home stands on by itself: the default one, else the first. */
export function defaultAddressId(profile: HomeProfile): string | null {
  const marked = profile.addresses.find((address) => address.is_default === true);
  return (marked ?? profile.addresses[0])?.id ?? null;
}

export interface HomeProfile {
  addresses: readonly HomeAddress[];
}

export const AROUND_ME = 'Autour de moi';
export const CHOOSE_ADDRESS = 'Choisir une adresse';

/** "LP" for "le petit four": first letters of the first two words, upper-cased. */
export function buildInitials(name: string): string {
  return name
    .split(' ')
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => piece.charAt(0).toUpperCase())
    .join('');
}

/** Name, street and city (or subregion), each when not empty, joined with ", ". */
export function placeLabel(place: PlaceNames | null | undefined): string {
  if (!place) return '';
  const text = (value: string | null | undefined) => (typeof value === 'string' ? value : '');
  const city = text(place.city) || text(place.subregion);
  return [text(place.name), text(place.street), city].filter((part) => part !== '').join(', ');
}

/**
 * Generic so that a caller with a richer address type gets that type back. An id that matches no
 * address gives null, just like no selection.
 */
export function findSelectedAddress<A extends HomeAddress>(
  profile: { addresses: readonly A[] } | null,
  mode: LocationMode,
  selectedId: string | null,
): A | null {
  if (!profile || mode === 'geo' || selectedId === null) return null;
  return profile.addresses.find((address) => address.id === selectedId) ?? null;
}

/**
 * After a profile load: kept when still there, else the default address (the first when none
 * is marked); unchanged in "geo".
 */
export function nextSelectedAddressId(
  profile: HomeProfile,
  mode: LocationMode,
  currentId: string | null,
): string | null {
  if (mode === 'geo') return currentId;
  if (currentId !== null && profile.addresses.some((address) => address.id === currentId)) {
    return currentId;
  }
  return defaultAddressId(profile);
}

export function referencePosition(
  mode: LocationMode,
  devicePosition: Position | null,
  selectedAddress: HomeAddress | null,
): Position | null {
  if (mode === 'geo') return devicePosition;
  if (!selectedAddress) return null;
  return selectedAddress.position ?? parseLatLngLabel(selectedAddress.address2);
}

export function locationText(
  mode: LocationMode,
  selectedAddress: HomeAddress | null,
  label: string,
): string {
  if (mode === 'geo') return label || AROUND_ME;
  const alias = selectedAddress ? selectedAddress.alias.trim() : '';
  // The alias is trimmed first, so one made of spaces falls back to the prompt.
  return alias || CHOOSE_ADDRESS;
}

export interface AutoLocateInputs {
  loading: boolean;
  profileResolved: boolean;
  tried: boolean;
  locating: boolean;
  mode: LocationMode;
  hasSelectedAddress: boolean;
}

/**
 * Every condition must hold. A selected address or a past attempt is enough to block it, so the
 * caller must keep `tried` set for the attempt not to repeat.
 */
export function shouldAutoLocate(state: AutoLocateInputs): boolean {
  return (
    !state.loading &&
    state.profileResolved &&
    !state.tried &&
    !state.locating &&
    state.mode !== 'geo' &&
    !state.hasSelectedAddress
  );
}

export type SectionKey = 'forYou' | 'discover' | 'deliverable' | 'sector';

export const SECTION_TITLES: Record<SectionKey, string> = {
  forYou: 'Pour vous',
  discover: 'A decouvrir',
  deliverable: 'Livrables autour de vous',
  sector: 'Dans votre secteur',
};

/**
 * Only the exact empty string counts as missing; a text of spaces is taken as filled. Callers put
 * a fixed text or their last resort at the end.
 */
const firstFilled = (...texts: string[]) => texts.find((text) => text !== '') ?? '';

/** Said on a card, in place of a delivery time, of a shop that lists no way to serve. */
export const NO_ORDERS_CARD_TEXT = 'Ne prend pas de commande';

/**
 * The delivery time of a shop that takes orders; for one that takes none, its state: its
 * opening label while it is closed ("Fermé temporairement"), else that it takes no orders. A
 * delivery time would promise an order it would refuse.
 */
function timeOrState(shop: RankedShop): string {
  if (shop.takes_orders) return shop.delivery_time;
  return !shop.is_open && shop.opening_label !== '' ? shop.opening_label : NO_ORDERS_CARD_TEXT;
}

/** The two text lines under a shop card's name, by section. */
export function cardLines(section: SectionKey, shop: RankedShop): [string, string] {
  const distance = formatShopDistance(shop.distanceKm);
  switch (section) {
    case 'forYou':
      return [
        firstFilled(shop.opening_label, 'Disponible'),
        // The first line already tells the state of a shop that takes no orders.
        firstFilled(distance, shop.takes_orders ? shop.delivery_time : NO_ORDERS_CARD_TEXT),
      ];
    case 'discover':
    case 'deliverable':
      return [
        timeOrState(shop),
        firstFilled(distance, shop.delivery_area_label, shop.address_short, 'Zone en preparation'),
      ];
    case 'sector':
      return [
        firstFilled(shop.address_short, 'Adresse en preparation'),
        firstFilled(distance, shop.delivery_area_label, 'Secteur local'),
      ];
  }
}

/** The card's picture: the banner, else the logo; "" means the initials are drawn instead. */
export function shopVisualUrl(shop: Pick<ShopSummary, 'banner_url' | 'logo_url'>): string {
  return shop.banner_url || shop.logo_url;
}
