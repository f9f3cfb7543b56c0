// Build-time settings of the web build served by the reference backend (demo and tests): every
// address is relative, so the page talks to whichever server serves it.
export const localWebEnv = {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_GEOCODER_URL: '/api/v1/geocode/reverse',
  EXPO_PUBLIC_MAP_LIBRARY_URL: '/vendor/leaflet',
  EXPO_PUBLIC_MAP_TILES_URL: '/tiles/{z}/{x}/{y}.png',
};
