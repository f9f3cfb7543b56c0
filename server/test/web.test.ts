/*
 * Checks over HTTP what the backend serves besides its JSON data: a web build, the Leaflet package
 * and map tiles, then how it handles request bodies it can or cannot read. A small build is
 * written to a temporary folder and handed to the one backend the tests share. The tile tests also
 * call `drawTile`, `isLand` and `TilePool` directly, and decode the PNG bytes by hand to compare
 * the colours at known places.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { isLand } from '@server/modules/web/land';
import { drawTile } from '@server/modules/web/tileArt';
import { TilePool, TileQueueFull } from '@server/modules/web/tilePool';
import { SHOPS } from '@server/seed/shops';

import { startTestBackend, tempDir, type TestBackend } from './support/foundation';

let backend: TestBackend;
let webDir: string;
beforeAll(async () => {
  // The folder is filled before the backend starts, so the build is complete however early the
  // backend reads it.
  webDir = tempDir();
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Vorlane web</title>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log("app")');
  backend = await startTestBackend({ webDir });
});
afterAll(() => backend.close());

describe('the web build', () => {
  // None of these paths exists as a file in the build. They are screens the client resolves by
  // itself, so opening one directly must return the index.
  it.each(['/', '/shop/le-comptoir-creole', '/order/VL-123?from=push', '/(tabs)/cart'])(
    'answers %s with the single-page index',
    async (url) => {
      const response = await backend.call({ url });
      expect(response.statusCode).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(response.body).toContain('<title>Vorlane web</title>');
    },
  );

  it('serves the build’s files, and a missing asset or API path is a 404, not the index', async () => {
    const script = await backend.call({ url: '/_expo/app.js' });
    expect([script.statusCode, script.body]).toEqual([200, 'console.log("app")']);
    // The index in place of a missing script would reach the browser as HTML with a 200, and the
    // failure would only show when it was parsed as JavaScript.
    expect((await backend.call({ url: '/_expo/missing.js' })).statusCode).toBe(404);
    const api = await backend.call({ url: '/api/v1/nothing-here' });
    expect([api.statusCode, api.json()]).toEqual([
      404,
      { success: false, message: 'Ressource introuvable.' },
    ]);
    // A GET on a path of this shape returns the index; the fallback must not extend to other
    // methods.
    expect((await backend.call({ method: 'POST', url: '/shop/x', payload: {} })).statusCode).toBe(
      404,
    );
    // `%2e%2e` is `..` percent-encoded. Only the body is checked, so the index and a 404 are both
    // acceptable answers.
    const escape = await backend.call({ url: '/%2e%2e/%2e%2e/%2e%2e/etc/passwd' });
    expect(escape.body).not.toContain('root:');
  });

  it('serves Leaflet from its package', async () => {
    // `as const` keeps each row a pair of file and pattern. Without it, both variables would be
    // typed as string or RegExp.
    for (const [file, type] of [
      ['leaflet.js', /javascript/],
      ['leaflet.css', /text\/css/],
      ['images/marker-icon.png', /image\/png/],
    ] as const) {
      const response = await backend.call({ url: `/vendor/leaflet/${file}` });
      expect(response.statusCode).toBe(200);
      expect(response.headers.get('content-type')).toMatch(type);
    }
    // The text comes from the banner of the installed package, so upgrading Leaflet means changing
    // this expectation.
    expect((await backend.call({ url: '/vendor/leaflet/leaflet.js' })).body).toContain(
      'Leaflet 1.9.4',
    );
  });
});

describe('Leaflet, compressed once and kept', () => {
  // Resolved through the module system, so the reference files are found wherever the package is
  // installed.
  const LEAFLET = path.dirname(require.resolve('leaflet/dist/leaflet.js'));

  // Brotli is chosen when both encodings are accepted, `q=0` rules one out, and a lower weight
  // such as 0.5 still counts as accepted. The PNG goes out unencoded even to a client that takes
  // both, as its format is compressed already. A null encoding means the header is absent.
  it.each([
    ['leaflet.js', 'br, gzip', 'br'],
    ['leaflet.js', 'gzip, deflate', 'gzip'],
    ['leaflet.css', 'gzip;q=0, br', 'br'],
    ['leaflet.css', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['leaflet.js', 'identity', null],
    ['images/marker-icon.png', 'br, gzip', null],
  ])('sends %s to "%s" as %s, the same bytes once decoded', async (file, accept, encoding) => {
    const response = await backend.call({
      url: `/vendor/leaflet/${file}`,
      headers: { 'accept-encoding': accept },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
    // fetch undoes the encoding itself: the file must come back whole either way.
    expect(response.bytes.equals(fs.readFileSync(path.join(LEAFLET, file)))).toBe(true);
    // Without `Vary`, a shared cache could hand the Brotli copy to a client that accepts only
    // gzip.
    if (encoding) expect(response.headers.get('vary')).toBe('Accept-Encoding');
  });

  it('answers 304 to its own tag and 404 outside the package', async () => {
    const first = await backend.call({ url: '/vendor/leaflet/leaflet.css' });
    // A missing tag becomes an empty string, which the pattern on the next line rejects.
    const etag = first.headers.get('etag') ?? '';
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = await backend.call({
      url: '/vendor/leaflet/leaflet.css',
      headers: { 'if-none-match': etag },
    });
    expect(again.statusCode).toBe(304);
    // A name that does not exist, two ways of climbing out of the folder, and the folder itself,
    // which must not be listed.
    for (const url of [
      '/vendor/leaflet/nothing.js',
      '/vendor/leaflet/../../package.json',
      '/vendor/leaflet/%2e%2e/package.json',
      '/vendor/leaflet/',
    ]) {
      expect((await backend.call({ url })).statusCode).toBe(404);
    }
  });
});

/** The colours of a PNG written by the tile drawer (RGB, no filter). */
function pixels(png: Buffer): Set<string> {
  // The width sits at byte 16: 8 of signature, then the header chunk's length and type. That chunk
  // ends at byte 33, and 8 more for the next chunk's length and type give 41. At the end, 12 bytes
  // close the file and 4 are the data's checksum. This works only while the drawer writes a single
  // data chunk.
  const width = png.readUInt32BE(16);
  const data = zlib.inflateSync(png.subarray(41, png.length - 12 - 4));
  const colours = new Set<string>();
  // The width serves as the number of rows too, since tiles are square.
  for (let row = 0; row < width; row += 1) {
    for (let x = 0; x < width; x += 1) {
      // Each row starts with one filter byte, so a 256-pixel row takes 769 bytes. Pixel 2 of row 1
      // begins at 769 + 1 + 6 = 776.
      const offset = row * (width * 3 + 1) + 1 + x * 3;
      colours.add(`${data[offset]},${data[offset + 1]},${data[offset + 2]}`);
    }
  }
  return colours;
}

/** The colour the tile drawer gives the point at `lat`, `lng` on a tile of zoom `z`. */
function colourAt(z: number, lat: number, lng: number): string {
  // The Web Mercator projection, in pixels of the whole world at this zoom. At zoom 14 the world
  // is 16,384 tiles wide, and longitude -61.5331 falls at 5391.56 tiles: tile 5391, a little past
  // its middle. Rows count from the north, hence the subtraction for `worldY`.
  const scale = 256 * 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  const worldX = ((lng + 180) / 360) * scale;
  const worldY = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale;
  const png = drawTile(z, Math.floor(worldX / 256), Math.floor(worldY / 256));
  const data = zlib.inflateSync(png.subarray(41, png.length - 12 - 4));
  // The remainder by 256 is the pixel's place inside the tile, turned into a byte offset the same
  // way as in `pixels`.
  const offset = Math.floor(worldY % 256) * (256 * 3 + 1) + 1 + Math.floor(worldX % 256) * 3;
  return `${data[offset]},${data[offset + 1]},${data[offset + 2]}`;
}

const SEA = '170,211,223';

describe('map tiles', () => {
  it.each([
    ['Pointe-à-Pitre, by the market', 'land', 16.2411, -61.5331],
    ['Les Abymes', 'land', 16.271, -61.504],
    ['the heart of Basse-Terre', 'land', 16.15, -61.68],
    ['Marie-Galante', 'land', 15.94, -61.27],
    ['Martinique, Le Lamentin', 'land', 14.613, -60.999],
    ['Paris', 'land', 48.8867, 2.3431],
    ['the Petit Cul-de-Sac Marin', 'sea', 16.17, -61.52],
    ['the Grand Cul-de-Sac Marin', 'sea', 16.33, -61.6],
    ['the channel between Guadeloupe and Marie-Galante', 'sea', 16.05, -61.35],
    ['the Atlantic off Guadeloupe', 'sea', 16.4, -61.0],
  ])('draws %s as %s', (_place, kind, lat, lng) => {
    for (const z of [12, 14]) {
      const colour = colourAt(z, lat, lng);
      // Land is checked only as "not sea", because the point may fall on a street or another
      // colour drawn over the ground.
      if (kind === 'sea') expect(colour).toBe(SEA);
      else expect(colour).not.toBe(SEA);
    }
  });

  it('puts every demo shop on the land it draws', () => {
    // Shops without a position are left out, and comparing slugs makes a failure name the shops
    // concerned.
    const inTheSea = SHOPS.filter(
      (shop) => shop.lat !== null && shop.lng !== null && !isLand(shop.lat, shop.lng),
    );
    expect(inTheSea.map((shop) => shop.slug)).toEqual([]);
  });

  it('draws a 256-pixel PNG with sea, land and streets around Pointe-à-Pitre', async () => {
    // Zoom 14 tile holding Pointe-à-Pitre's harbour.
    const response = await backend.call({ url: '/tiles/14/5391/7442.png' });
    expect(response.statusCode).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    // Byte 0 of the signature is not ASCII, so the readable letters are bytes 1 to 3.
    expect(response.bytes.subarray(1, 4).toString()).toBe('PNG');
    expect([response.bytes.readUInt32BE(16), response.bytes.readUInt32BE(20)]).toEqual([256, 256]);
    const colours = pixels(response.bytes);
    expect(colours).toContain('170,211,223'); // sea
    expect(colours).toContain('242,239,233'); // land
    expect(colours).toContain('255,255,255'); // street
  });

  it('draws the open sea where there is no island', () => {
    // The set must hold this one colour, so a single pixel of land or street fails the test.
    expect(pixels(drawTile(10, 335, 467))).toEqual(new Set(['170,211,223']));
  });

  // Zoom 3 has 2³ = 8 columns and rows, numbered 0 to 7, so 8 is the first index past the edge in
  // either direction.
  it.each([
    '/tiles/3/8/0.png',
    '/tiles/3/0/8.png',
    '/tiles/20/0/0.png',
    '/tiles/a/0/0.png',
    '/tiles/1/0/0.jpg',
    // Guadeloupe at zoom 8, wider than the map ever shows.
    '/tiles/8/84/116.png',
    // Zoom 14 in the middle of the Pacific, far from any shop.
    '/tiles/14/1000/7442.png',
  ])('answers 404 for %s', async (url) => {
    const response = await backend.call({ url });
    expect(response.statusCode).toBe(404);
    expect(response.json().message).toBe('Tuile introuvable.');
  });

  it('draws on its threads the same tile as the drawing itself, and keeps it', async () => {
    const url = '/tiles/15/10783/14884.png';
    const first = await backend.call({ url });
    expect(first.bytes.equals(drawTile(15, 10783, 14884))).toBe(true);
    expect((await backend.call({ url })).bytes.equals(first.bytes)).toBe(true);
  });

  it('refuses at once the tiles beyond what its threads and queue hold', async () => {
    // One thread and one place in the queue: the first tile is being drawn, the second waits, the
    // third is refused. The first two are deliberately not awaited before the third is asked for,
    // or there would be room for it. The load stays at 2, so a refused tile is not counted.
    const pool = new TilePool(1, 1);
    const drawn = pool.draw(14, 5391, 7442);
    const waiting = pool.draw(14, 5392, 7442);
    await expect(pool.draw(14, 5393, 7442)).rejects.toBeInstanceOf(TileQueueFull);
    expect(pool.load).toBe(2);
    const tiles = await Promise.all([drawn, waiting]);
    expect(tiles.map((png) => png.subarray(1, 4).toString())).toEqual(['PNG', 'PNG']);
    expect(pool.load).toBe(0);
    // This pool is separate from the backend, so `afterAll` would not close it.
    await pool.close();
  });
});

describe('requests the client sends', () => {
  // The columns are case, method, path, body, content type, status and message; an undefined
  // message leaves the exact wording open. Plain text is read and then refused with a 400 for not
  // being an object, while a form gets a 415. The `__proto__` body is well-formed JSON, yet it
  // gets the same answer as a malformed one. The last path ends in `%A`, an escape lacking its
  // second digit.
  it.each([
    ['an empty JSON body', 'POST', '/api/v1/auth/logout', '', 'application/json', 200, undefined],
    [
      'a body that is not JSON',
      'POST',
      '/api/v1/auth/login',
      '{oops',
      'application/json',
      400,
      'Le corps de la requête n’est pas un JSON valide.',
    ],
    [
      'a text body',
      'POST',
      '/api/v1/auth/login',
      'email=demo',
      'text/plain',
      400,
      'Le corps de la requête doit être un objet JSON.',
    ],
    [
      'a form body',
      'POST',
      '/api/v1/auth/login',
      'email=demo',
      'application/x-www-form-urlencoded',
      415,
      'Format de requête non pris en charge : envoyez du JSON.',
    ],
    [
      'a poisoned JSON body',
      'POST',
      '/api/v1/auth/login',
      '{"__proto__": {"admin": true}}',
      'application/json',
      400,
      'Le corps de la requête n’est pas un JSON valide.',
    ],
    [
      'a broken percent-encoding',
      'GET',
      '/api/v1/shops/%E0%A4%A',
      undefined,
      undefined,
      400,
      undefined,
    ],
  ])('handles %s', async (_case, method, url, payload, type, status, message) => {
    const response = await backend.call({
      method,
      url,
      payload,
      headers: type ? { 'content-type': type } : {},
    });
    expect(response.statusCode).toBe(status);
    const body = response.json();
    expect(body.success).toBe(status === 200);
    if (message) expect(body.message).toBe(message);
    // Whatever the refusal, the client must have a text to show.
    if (status !== 200) expect(body.message).toEqual(expect.any(String));
  });
});
