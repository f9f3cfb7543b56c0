/*
 * Answers permission, position and address questions through expo-location, reduced to the port's
 * own plain shapes. Permission statuses pass through one narrowing step, while positions and
 * places are copied field by field. Nothing is caught here, so a rejection from the library
 * reaches the caller.
 */
import * as Location from 'expo-location';

import type { LocationPort, PermissionState } from './location.types';

export type { LocationPort, PermissionState, Place, Position } from './location.types';

/**
 * Any other status becomes the empty string, so callers only meet the four values of the type.
 */
const state = (status: string): PermissionState =>
  status === 'granted' || status === 'denied' || status === 'undetermined' ? status : '';

export const location: LocationPort = {
  async requestForegroundPermission() {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return state(status);
  },
  async getForegroundPermission() {
    const { status } = await Location.getForegroundPermissionsAsync();
    return state(status);
  },
  async getCurrentPosition() {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  async reverseGeocode(position) {
    const places = await Location.reverseGeocodeAsync(position);
    return places.map((place) => ({
      streetNumber: place.streetNumber,
      street: place.street,
      name: place.name,
      district: place.district,
      city: place.city,
      subregion: place.subregion,
      region: place.region,
      postalCode: place.postalCode,
      isoCountryCode: place.isoCountryCode,
    }));
  },
};
