/*
 * Subresource Integrity of the Leaflet 1.9.4 files the map page loads. The values are the
 * SHA-256 digests of `dist/leaflet.js` and `dist/leaflet.css` of the leaflet@1.9.4 package; a
 * test recomputes them from the installed package, so a copy served altered is refused by the
 * web view instead of being run.
 */
export const LEAFLET_VERSION = '1.9.4';
export const LEAFLET_JS_INTEGRITY = 'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=';
export const LEAFLET_CSS_INTEGRITY = 'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=';
