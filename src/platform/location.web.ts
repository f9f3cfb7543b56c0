import type { LocationPort, PermissionState, Place } from './location.types';

export type { LocationPort, PermissionState, Place, Position } from './location.types';

/*
 * The browser has geolocation but no reverse geocoder. Places come from a Nominatim-style
 * `reverse` endpoint named by a build setting (the reference backend offers one); without the
 * setting there are no places, and the screens fall back to their generic texts.
 */
const GEOCODER_URL = process.env.EXPO_PUBLIC_GEOCODER_URL || '';

function geocoderBase(): string {
  if (GEOCODER_URL) return GEOCODER_URL.replace(/\/+$/, '');
  return '';
}

async function queryPermission(): Promise<PermissionState> {
  try {
    const result = await navigator.permissions?.query({ name: 'geolocation' });
    if (!result) return 'undetermined';
    return result.state === 'prompt' ? 'undetermined' : result.state;
  } catch {
    return '';
  }
}

function readPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('Géolocalisation indisponible.'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: false,
      timeout: 15000,
      maximumAge: 60000,
    });
  });
}

type NominatimAddress = Record<string, string | undefined>;

function toPlace(address: NominatimAddress, name: string | undefined): Place {
  return {
    streetNumber: address.house_number ?? null,
    street: address.road ?? null,
    name: name ?? null,
    district: address.suburb ?? address.neighbourhood ?? null,
    city: address.city ?? address.town ?? address.village ?? null,
    subregion: address.county ?? null,
    region: address.state ?? null,
    postalCode: address.postcode ?? null,
    isoCountryCode: address.country_code ? address.country_code.toUpperCase() : null,
  };
}

export const location: LocationPort = {
  async requestForegroundPermission() {
    // The browser asks by itself on the first position request; a refusal shows up there.
    try {
      await readPosition();
      return 'granted';
    } catch (error) {
      const code = (error as GeolocationPositionError | undefined)?.code;
      return code === 1 ? 'denied' : (await queryPermission()) || 'denied';
    }
  },
  getForegroundPermission: queryPermission,
  async getCurrentPosition() {
    const { coords } = await readPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  async reverseGeocode(position) {
    const base = geocoderBase();
    if (!base) return [];
    const url = `${base}?format=json&lat=${encodeURIComponent(position.latitude)}&lon=${encodeURIComponent(position.longitude)}`;
    const response = await fetch(url, { headers: { Accept: 'application/json' } });
    if (!response.ok) return [];
    const body = (await response.json()) as { address?: NominatimAddress; name?: string } | null;
    if (!body || typeof body !== 'object' || !body.address) return [];
    return [toPlace(body.address, body.name)];
  },
};
