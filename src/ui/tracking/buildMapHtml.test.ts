/*
 * Checks the generated map page by its behaviour as well as its text. The page string is split
 * into its running script and its JSON block, then the script is executed against a fake `L` and
 * `document` that record each call. Assertions about markers, lines, centre and bounds therefore
 * cover both halves at once: the data the builder writes and the way the fixed script reads it.
 * Other cases inspect the HTML directly, for escaping, integrity attributes and the dark styles,
 * or call `coordinateLiteral` alone.
 */
import { buildMapHtml, coordinateLiteral } from './buildMapHtml';
import { LEAFLET_CSS_INTEGRITY, LEAFLET_JS_INTEGRITY } from './leafletIntegrity';
import { MAP_DATA_ID, MAP_PAGE_SCRIPT } from './mapPageScript';

/**
 * Passed explicitly so that the expected paths do not depend on the default `MAP_SOURCES`.
 */
const LOCAL = { libraryUrl: '/vendor/leaflet', tilesUrl: '/tiles/{z}/{x}/{y}.png' };

interface Drawn {
  kind: string;
  args: unknown[];
  popup?: string;
}

/**
 * Matches a bare opening tag, so the Leaflet tag with its `src` and the JSON block with its `type`
 * are left out. The lazy group stops at the first closing tag, as an HTML parser does here.
 */
const RUNNING = /<script>([\s\S]*?)<\/script>/g;
const DATA = new RegExp(
  `<script type="application/json" id="${MAP_DATA_ID}">([\\s\\S]*?)</script>`,
);

/** The page's running scripts and the text of its data block. */
function pageParts(html: string) {
  return {
    running: [...html.matchAll(RUNNING)].map((m) => m[1]),
    data: DATA.exec(html)?.[1],
  };
}

/** Runs the page's inline script, over its data block, against a recording stand-in for Leaflet. */
function runPage(html: string) {
  const { running, data } = pageParts(html);
  // Guards the index used below: a second inline script would otherwise go unnoticed, since just
  // the first one is run.
  expect(running).toHaveLength(1);
  const document = {
    getElementById: (id: string) => (id === MAP_DATA_ID ? { textContent: data } : null),
  };
  const drawn: Drawn[] = [];
  const calls: Record<string, unknown[]> = {};
  const layer =
    (kind: string) =>
    (...args: unknown[]) => {
      // The same object is put in the list and kept by the handle, so a popup bound later still
      // shows up on the recorded item.
      const item: Drawn = { kind, args };
      drawn.push(item);
      const handle = {
        // Returns the handle because the page script chains `addTo(...)` and then `bindPopup(...)`
        // on a marker.
        addTo: () => handle,
        bindPopup: (text: string) => {
          item.popup = text;
          return handle;
        },
      };
      return handle;
    };
  // Both methods return the map itself: the script keeps the result of `setView` as `trackingMap`
  // and goes on to call `fitBounds` on it.
  const map = {
    setView: (...args: unknown[]) => ((calls.setView = args), map),
    fitBounds: (...args: unknown[]) => ((calls.fitBounds = args), map),
  };
  const L = {
    map: (...args: unknown[]) => ((calls.map = args), map),
    tileLayer: layer('tiles'),
    marker: layer('marker'),
    polyline: layer('line'),
    // Hands the options straight back, which lets the tests read an icon's size, anchor and html
    // from the marker's arguments.
    divIcon: (options: unknown) => options,
    latLngBounds: (points: unknown) => ({ points }),
  };
  // `L` and `document` become parameters that hide any globals of those names, and the script's
  // `var trackingMap` stays local to this call, so one run leaves nothing behind for the next.
  new Function('L', 'document', running[0])(L, document);
  return {
    calls,
    markers: drawn.filter((d) => d.kind === 'marker'),
    lines: drawn.filter((d) => d.kind === 'line'),
    tiles: drawn.filter((d) => d.kind === 'tiles'),
  };
}

describe('buildMapHtml', () => {
  it('without a driver: two markers, one dashed line, centred and fitted', () => {
    const page = runPage(buildMapHtml(16.0, -61.0, 16.2, -61.4, null, null, LOCAL));
    expect(page.calls.map).toEqual(['map', { zoomControl: false, attributionControl: false }]);
    const [centre, zoom] = page.calls.setView as [number[], number];
    // The midpoint is a floating-point result, (16.0 + 16.2) / 2, so it is compared to 12 decimals
    // and not exactly.
    expect(centre[0]).toBeCloseTo(16.1, 12);
    expect(centre[1]).toBeCloseTo(-61.2, 12);
    expect(zoom).toBe(14);
    expect(page.tiles[0].args).toEqual(['/tiles/{z}/{x}/{y}.png', { maxZoom: 19 }]);

    expect(page.markers.map((m) => [m.args[0], m.popup])).toEqual([
      [[16.0, -61.0], '<b>Restaurant</b>'],
      [[16.2, -61.4], '<b>Chez vous</b>'],
    ]);
    // Markers with a popup are buttons in the page: their title names them for screen readers.
    expect(page.markers.map((m) => (m.args[1] as { title: string }).title)).toEqual([
      'Restaurant',
      'Chez vous',
    ]);
    const [shopIcon, homeIcon] = page.markers.map(
      (m) => (m.args[1] as { icon: Record<string, unknown> }).icon,
    );
    expect(shopIcon).toMatchObject({ className: '', iconSize: [28, 28], iconAnchor: [14, 14] });
    expect(shopIcon.html).toContain('#0b6e4f');
    expect(shopIcon.html).toContain('🏪');
    // The home badge is anchored at its bottom edge, 28 of 28 pixels down, while the shop badge is
    // centred on its point.
    expect(homeIcon).toMatchObject({ iconSize: [28, 28], iconAnchor: [14, 28] });
    expect(homeIcon.html).toContain('#ef4444');

    expect(page.lines).toHaveLength(1);
    expect(page.lines[0].args).toEqual([
      [
        [16.0, -61.0],
        [16.2, -61.4],
      ],
      { color: '#9ca3af', weight: 2, dashArray: '6 4', opacity: 0.6 },
    ]);
    expect(page.calls.fitBounds).toEqual([
      {
        points: [
          [16.0, -61.0],
          [16.2, -61.4],
        ],
      },
      { padding: [30, 30] },
    ]);
  });

  it('with a driver: three markers, a solid driver line, and every point fitted', () => {
    const page = runPage(buildMapHtml(16.0, -61.0, 16.2, -61.4, 16.5, -61.1, LOCAL));
    expect(page.markers).toHaveLength(3);
    const driver = page.markers[2];
    expect(driver.args[0]).toEqual([16.5, -61.1]);
    expect(driver.popup).toBe('<b>🛵 Votre livreur</b>');
    expect((driver.args[1] as { icon: unknown }).icon).toMatchObject({
      className: '',
      iconSize: [20, 20],
      iconAnchor: [10, 10],
    });
    expect(page.lines).toHaveLength(2);
    expect(page.lines[1].args).toEqual([
      [
        [16.5, -61.1],
        [16.2, -61.4],
      ],
      { color: '#3b82f6', weight: 3, opacity: 0.8 },
    ]);
    const [centre] = page.calls.setView as [number[]];
    // The centre is the middle of the extremes, not the mean of the points: (16.0 + 16.5) / 2 =
    // 16.25, where averaging the three latitudes would give about 16.23.
    expect(centre[0]).toBeCloseTo(16.25, 12);
    expect(centre[1]).toBeCloseTo(-61.2, 12);
    expect((page.calls.fitBounds as [{ points: unknown[] }])[0].points).toHaveLength(3);
  });

  // Zero is finite, so it passes the check that throws, but it is not usable as a position. One
  // zero is enough to drop the driver's marker and line.
  it.each([
    [0, -61.1],
    [16.5, 0],
  ])('a driver coordinate of 0 (%p, %p) draws no driver', (lat, lng) => {
    const page = runPage(buildMapHtml(16.0, -61.0, 16.2, -61.4, lat, lng, LOCAL));
    expect(page.markers).toHaveLength(2);
    expect(page.lines).toHaveLength(1);
  });

  it('loads Leaflet from the configured folder with its integrity', () => {
    const html = buildMapHtml(16.0, -61.0, 16.2, -61.4, null, null, LOCAL);
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain(
      'content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no"',
    );
    expect(html).toContain(
      `<link rel="stylesheet" href="/vendor/leaflet/leaflet.css" integrity="${LEAFLET_CSS_INTEGRITY}" crossorigin="anonymous">`,
    );
    expect(html).toContain(
      `<script src="/vendor/leaflet/leaflet.js" integrity="${LEAFLET_JS_INTEGRITY}" crossorigin="anonymous"></script>`,
    );
    expect(html).toContain('<div id="map"></div>');
  });

  it.each([
    '/t/{z}/{x}/{y}.png</script><script>alert(2)</script>',
    '/t/{z}/{x}/{y}.png<!--<script>',
    '/t/{z}/{x}/{y}.png</SCRIPT >&lt;\u2028"\'',
  ])('keeps odd setting values from changing the page: %p', (tilesUrl) => {
    const html = buildMapHtml(16.0, -61.0, 16.2, -61.4, null, null, {
      libraryUrl: '/x"><script>alert(1)</script>',
      tilesUrl,
    });
    expect(html).not.toContain('alert(1)</script>');
    const { data } = pageParts(html);
    expect(data).not.toMatch(/[<>]/);
    // Exactly Leaflet, the data block and the fixed script: nothing else opens or ends a script.
    expect(html.match(/<script/gi)).toHaveLength(3);
    expect(html.match(/<\/script/gi)).toHaveLength(3);
    // Escaping must not alter the value: after `JSON.parse` the tile layer receives the original
    // text.
    expect(runPage(html).tiles[0].args[0]).toBe(tilesUrl);
  });

  it('runs the same fixed script for every order, so one hash allows it', () => {
    const pages = [
      buildMapHtml(16.0, -61.0, 16.2, -61.4, null, null, LOCAL),
      buildMapHtml(14.6, -61.07, 14.61, -61.08, 14.605, -61.075, LOCAL),
    ];
    for (const html of pages) expect(pageParts(html).running).toEqual([MAP_PAGE_SCRIPT]);
  });

  it('writes the coordinates as plain decimals', () => {
    // `String(1e-7)` gives an exponent form, which the builder has to expand.
    const { data } = pageParts(buildMapHtml(1e-7, -61.0, 16.2, -61.4, null, null, LOCAL));
    expect(data).toContain('[0.0000001,-61]');
    expect(data).not.toMatch(/\de[-+]/);
  });

  it('says the map is unavailable when Leaflet did not load', () => {
    const html = buildMapHtml(16.0, -61.0, 16.2, -61.4, null, null, LOCAL);
    const map = { innerHTML: '' };
    const document = { getElementById: (id: string) => (id === 'map' ? map : null) };
    // No `L` is passed here. The script tests it with `typeof`, which does not throw for an
    // undeclared name, and returns before it looks for the data block.
    new Function('document', pageParts(html).running[0])(document);
    expect(map.innerHTML).toBe('<p id="unavailable">Carte indisponible.</p>');
  });

  it.each([
    [Number.NaN, -61.0, 16.2, -61.4, null, null],
    [16.0, Number.POSITIVE_INFINITY, 16.2, -61.4, null, null],
    [16.0, -61.0, '16.2', -61.4, null, null],
    [16.0, -61.0, 16.2, -61.4, Number.NaN, -61.1],
    [16.0, -61.0, 16.2, -61.4, 16.5, '-61.1;alert(1)'],
  ])('refuses a coordinate that is not a finite number: %p %p %p %p %p %p', (...args) => {
    // The cast lets the text values past the type checker, so the runtime check is what gets
    // tested; '16.2' is refused even though it would convert to a number.
    const [a, b, c, d, e, f] = args as [number, number, number, number, number, number];
    expect(() => buildMapHtml(a, b, c, d, e, f, LOCAL)).toThrow(RangeError);
  });
});

describe('coordinateLiteral', () => {
  // For -1.5e-7 the digits are 15 and the point position is 1 - 7 = -6, so six zeros precede them.
  // For 1e21 the position is 22, so the single digit is padded to 22 places.
  it.each([
    [16.2412, '16.2412'],
    [-61.5, '-61.5'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000'],
    [-0, '0'],
  ])('%p → %p', (value, text) => {
    expect(coordinateLiteral(value)).toBe(text);
    // `toBe` tells -0 from 0, hence the special case: the sign of negative zero is dropped on
    // purpose, and other values must survive the round trip exactly.
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });
});

describe('the dark appearance', () => {
  const page = (appearance: 'light' | 'dark') =>
    buildMapHtml(16.0, -61.0, 16.2, -61.4, 16.1, -61.2, LOCAL, appearance);

  it('darkens the ground and the tiles, with the same script and data as the light page', () => {
    const light = page('light');
    const dark = page('dark');
    expect(light).not.toContain('invert(1)');
    expect(dark).toMatch(/\.leaflet-tile-pane\{filter:invert\(1\)/);
    expect(dark).toContain('html,body,.leaflet-container{background:#141110;}');
    // Compares the script and the data alone; the style block is where the two appearances differ.
    expect(pageParts(dark)).toEqual(pageParts(light));
    expect(pageParts(dark).running).toEqual([MAP_PAGE_SCRIPT]);
  });
});
