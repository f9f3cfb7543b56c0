import { isUsableCoordinate, isWritableCoordinate } from './geo';
import { LEAFLET_CSS_INTEGRITY, LEAFLET_JS_INTEGRITY } from './leafletIntegrity';
import { MAP_SOURCES, type MapSources } from './mapSettings';

/**
 * A number as a plain decimal literal in its shortest round-trip form (never an exponent).
 * Only finite numbers reach the page: anything else is refused here, whatever the caller does.
 */
export function coordinateLiteral(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RangeError('coordinate must be a finite number');
  }
  const text = String(Object.is(value, -0) ? 0 : value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.padEnd(point, '0')}`;
}

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** A text as a script string literal that cannot end the inline script it sits in. */
function scriptString(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const SHADOW = 'box-shadow:0 1px 4px rgba(0,0,0,0.4)';

function badge(size: number, background: string, sign: string): string {
  return (
    `<div style="width:${size}px;height:${size}px;border-radius:50%;background:${background};` +
    `border:3px solid #fff;${SHADOW};display:flex;align-items:center;justify-content:center;` +
    `font-size:14px;">${sign}</div>`
  );
}

/**
 * The self-contained map page: shop, delivery point and, when both driver coordinates are
 * usable, the driver, drawn with Leaflet over the configured tiles and fitted to the points.
 */
export function buildMapHtml(
  shopLat: number,
  shopLng: number,
  delivLat: number,
  delivLng: number,
  driverLat: number | null,
  driverLng: number | null,
  sources: MapSources = MAP_SOURCES,
): string {
  const shop = [coordinateLiteral(shopLat), coordinateLiteral(shopLng)];
  const home = [coordinateLiteral(delivLat), coordinateLiteral(delivLng)];
  if (!isWritableCoordinate(driverLat) || !isWritableCoordinate(driverLng)) {
    throw new RangeError('driver coordinate must be a finite number or null');
  }
  const hasDriver = isUsableCoordinate(driverLat) && isUsableCoordinate(driverLng);
  const driver = hasDriver ? [coordinateLiteral(driverLat), coordinateLiteral(driverLng)] : null;

  const lats = [shopLat, delivLat, ...(hasDriver ? [driverLat as number] : [])];
  const lngs = [shopLng, delivLng, ...(hasDriver ? [driverLng as number] : [])];
  const centre = [
    coordinateLiteral((Math.min(...lats) + Math.max(...lats)) / 2),
    coordinateLiteral((Math.min(...lngs) + Math.max(...lngs)) / 2),
  ];
  const points = [shop, home, ...(driver ? [driver] : [])].map((p) => `[${p[0]},${p[1]}]`);

  const library = escapeAttribute(sources.libraryUrl);
  const shopIcon = badge(28, '#0b6e4f', '🏪');
  const homeIcon = badge(28, '#ef4444', '🏠');
  const driverIcon = badge(20, '#3b82f6', '');

  const driverScript = driver
    ? `
L.marker([${driver[0]},${driver[1]}],{title:'Votre livreur',icon:L.divIcon({className:'',iconSize:[20,20],iconAnchor:[10,10],html:${scriptString(driverIcon)}})}).addTo(trackingMap).bindPopup('<b>🛵 Votre livreur</b>');
L.polyline([[${driver[0]},${driver[1]}],[${home[0]},${home[1]}]],{color:'#3b82f6',weight:3,opacity:0.8}).addTo(trackingMap);`
    : '';

  return `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<link rel="stylesheet" href="${library}/leaflet.css" integrity="${LEAFLET_CSS_INTEGRITY}" crossorigin="anonymous">
<script src="${library}/leaflet.js" integrity="${LEAFLET_JS_INTEGRITY}" crossorigin="anonymous"></script>
<style>
*{margin:0;padding:0;box-sizing:border-box;}
html,body,#map{width:100%;height:100%;}
#unavailable{display:flex;align-items:center;justify-content:center;height:100%;font:14px sans-serif;color:#6b7280;}
</style>
</head>
<body>
<div id="map"></div>
<script>
if (typeof L === 'undefined') {
  document.getElementById('map').innerHTML = '<p id="unavailable">Carte indisponible.</p>';
} else {
var trackingMap = L.map('map',{zoomControl:false,attributionControl:false}).setView([${centre[0]},${centre[1]}],14);
L.tileLayer(${scriptString(sources.tilesUrl)},{maxZoom:19}).addTo(trackingMap);
L.marker([${shop[0]},${shop[1]}],{title:'Restaurant',icon:L.divIcon({className:'',iconSize:[28,28],iconAnchor:[14,14],html:${scriptString(shopIcon)}})}).addTo(trackingMap).bindPopup('<b>Restaurant</b>');
L.marker([${home[0]},${home[1]}],{title:'Chez vous',icon:L.divIcon({className:'',iconSize:[28,28],iconAnchor:[14,28],html:${scriptString(homeIcon)}})}).addTo(trackingMap).bindPopup('<b>Chez vous</b>');
L.polyline([[${shop[0]},${shop[1]}],[${home[0]},${home[1]}]],{color:'#9ca3af',weight:2,dashArray:'6 4',opacity:0.6}).addTo(trackingMap);${driverScript}
trackingMap.fitBounds(L.latLngBounds([${points.join(',')}]),{padding:[30,30]});
}
</script>
</body>
</html>
`;
}
