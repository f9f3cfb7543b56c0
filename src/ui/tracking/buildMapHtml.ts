import { DARK, type ColorScheme } from '@/ui/theme/palette';

import { isUsableCoordinate, isWritableCoordinate } from './geo';
import { LEAFLET_CSS_INTEGRITY, LEAFLET_JS_INTEGRITY } from './leafletIntegrity';
import { MAP_PAGE_SCRIPT, MAP_DATA_ID } from './mapPageScript';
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

/**
 * Page data as JSON text that cannot end the block it sits in nor open a comment there, whatever
 * the texts hold. Numbers are written as plain decimals (see `coordinateLiteral`).
 */
type PageValue = number | string | PageValue[] | { [key: string]: PageValue };

function jsonString(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function pageJson(value: PageValue): string {
  if (typeof value === 'number') return coordinateLiteral(value);
  if (typeof value === 'string') return jsonString(value);
  if (Array.isArray(value)) return `[${value.map(pageJson).join(',')}]`;
  const fields = Object.entries(value).map(([key, item]) => `${jsonString(key)}:${pageJson(item)}`);
  return `{${fields.join(',')}}`;
}

const SHADOW = 'box-shadow:0 1px 4px rgba(0,0,0,0.4)';

function badge(size: number, background: string, sign: string): string {
  return (
    `<div style="width:${size}px;height:${size}px;border-radius:50%;background:${background};` +
    `border:3px solid #fff;${SHADOW};display:flex;align-items:center;justify-content:center;` +
    `font-size:14px;">${sign}</div>`
  );
}

type Point = [number, number];

/*
 * The dark appearance of the page: the page's ground, and the light tiles turned into dark ones
 * (inverted, their hues turned back). The markers and lines keep their fixed colours.
 */
const DARK_STYLE =
  `html,body,.leaflet-container{background:${DARK.background};}\n` +
  '.leaflet-tile-pane{filter:invert(1) hue-rotate(180deg) brightness(0.95) contrast(0.9);}\n' +
  `#unavailable{color:${DARK.textMuted};}\n`;

/**
 * The self-contained map page: shop, delivery point and, when both driver coordinates are
 * usable, the driver, drawn with Leaflet over the configured tiles and fitted to the points.
 * What it draws is a JSON block read by the one fixed script of `mapPageScript`; the script is
 * the same in both appearances.
 */
export function buildMapHtml(
  shopLat: number,
  shopLng: number,
  delivLat: number,
  delivLng: number,
  driverLat: number | null,
  driverLng: number | null,
  sources: MapSources = MAP_SOURCES,
  appearance: ColorScheme = 'light',
): string {
  coordinateLiteral(shopLat);
  coordinateLiteral(shopLng);
  coordinateLiteral(delivLat);
  coordinateLiteral(delivLng);
  if (!isWritableCoordinate(driverLat) || !isWritableCoordinate(driverLng)) {
    throw new RangeError('driver coordinate must be a finite number or null');
  }
  const shop: Point = [shopLat, shopLng];
  const home: Point = [delivLat, delivLng];
  const driver: Point | null =
    isUsableCoordinate(driverLat) && isUsableCoordinate(driverLng) ? [driverLat, driverLng] : null;
  const points = [shop, home, ...(driver ? [driver] : [])];
  const lats = points.map((p) => p[0]);
  const lngs = points.map((p) => p[1]);
  const centre: Point = [
    (Math.min(...lats) + Math.max(...lats)) / 2,
    (Math.min(...lngs) + Math.max(...lngs)) / 2,
  ];

  const markers: PageValue[] = [
    {
      at: shop,
      title: 'Restaurant',
      popup: '<b>Restaurant</b>',
      size: [28, 28],
      anchor: [14, 14],
      html: badge(28, '#0b6e4f', '🏪'),
    },
    {
      at: home,
      title: 'Chez vous',
      popup: '<b>Chez vous</b>',
      size: [28, 28],
      anchor: [14, 28],
      html: badge(28, '#ef4444', '🏠'),
    },
  ];
  const lines: PageValue[] = [
    {
      points: [shop, home],
      style: { color: '#9ca3af', weight: 2, dashArray: '6 4', opacity: 0.6 },
    },
  ];
  if (driver) {
    markers.push({
      at: driver,
      title: 'Votre livreur',
      popup: '<b>🛵 Votre livreur</b>',
      size: [20, 20],
      anchor: [10, 10],
      html: badge(20, '#3b82f6', ''),
    });
    lines.push({ points: [driver, home], style: { color: '#3b82f6', weight: 3, opacity: 0.8 } });
  }
  const data = pageJson({ centre, tiles: sources.tilesUrl, markers, lines, fit: points });
  const library = escapeAttribute(sources.libraryUrl);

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
${appearance === 'dark' ? DARK_STYLE : ''}</style>
</head>
<body>
<div id="map"></div>
<script type="application/json" id="${MAP_DATA_ID}">${data}</script>
<script>${MAP_PAGE_SCRIPT}</script>
</body>
</html>
`;
}
