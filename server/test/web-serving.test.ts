/*
 * Checks how the server delivers a web build that was compressed beforehand, and which headers and
 * status codes go with pages, files and API answers. One build is written to a temporary
 * directory, compressed and served by a backend that most tests share. The test of missing or
 * outdated compressed files changes its build, so it makes a directory and a server of its own.
 * The unfinished request is written to a raw socket, the others go through fetch.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress } from '@server/modules/web/precompress';

import { DEMO, startTestBackend, tempDir, type TestBackend } from './support/foundation';

const ENTRY = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
/**
 * The 200 empty divs add 2200 repeated characters, which compress well. The script tag names the
 * same ENTRY path that writeBuild creates.
 */
const INDEX = `<!doctype html><html lang="fr"><title>Vorlane web</title><body>${'<div></div>'.repeat(200)}<script src="/${ENTRY}" defer></script></body></html>`;
const SCRIPT = `console.log(${JSON.stringify('vorlane '.repeat(500))});`;

/**
 * The recursive mkdir creates the build directory too if it is absent, so index.html can be
 * written straight after it.
 */
function writeBuild(dir: string) {
  fs.mkdirSync(path.join(dir, path.dirname(ENTRY)), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
  fs.writeFileSync(path.join(dir, ENTRY), SCRIPT);
}

function decoded(encoding: string | null, bytes: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(bytes).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(bytes).toString('utf8');
  return bytes.toString('utf8');
}

let backend: TestBackend;
let webDir: string;
// The order matters: precompress needs the files that writeBuild leaves, and the server starts
// only when the compressed copies are in place. The short request timeout serves the test of the
// unfinished body, which would otherwise wait much longer for its answer.
beforeAll(async () => {
  webDir = tempDir();
  writeBuild(webDir);
  await precompress(webDir);
  backend = await startTestBackend({ webDir, requestTimeoutMs: 300 });
});
afterAll(() => backend.close());

describe('the web build, compressed at build time', () => {
  // Each row gives the URL, the Accept-Encoding sent, the encoding expected, the text and the
  // caching rule. Brotli wins whenever it is accepted, even when listed last as in "gzip, deflate,
  // br". App routes all get the index, which must be checked again on each use, while the entry
  // script may be kept for 31536000 seconds, or 365 days.
  it.each([
    ['/', 'br, gzip', 'br', INDEX, 'no-cache'],
    ['/shop/le-comptoir-creole', 'gzip, deflate, br', 'br', INDEX, 'no-cache'],
    ['/order/VL-1', 'gzip', 'gzip', INDEX, 'no-cache'],
    [`/${ENTRY}`, 'gzip', 'gzip', SCRIPT, 'public, max-age=31536000, immutable'],
    [`/${ENTRY}`, 'br', 'br', SCRIPT, 'public, max-age=31536000, immutable'],
    [`/${ENTRY}`, 'identity', null, SCRIPT, 'public, max-age=31536000, immutable'],
  ])('sends %s to "%s" as %s', async (url, accept, encoding, text, cache) => {
    const response = await backend.call({ url, headers: { 'accept-encoding': accept } });
    expect(response.statusCode).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('cache-control')).toBe(cache);
    // fetch undoes the encoding itself: the text must come back whole either way.
    expect(decoded(null, response.bytes)).toBe(text);
  });

  it('sends the plain files when the compressed ones are missing or older than the build', async () => {
    const dir = tempDir();
    writeBuild(dir);
    await precompress(dir);
    // Only the Brotli copy of the script goes. The request below accepts nothing but br, so the
    // plain file is the one answer left.
    fs.rmSync(path.join(dir, `${ENTRY}.br`));
    // A rebuild that skipped the compression step leaves older compressed files behind.
    const later = new Date(Date.now() + 60_000);
    fs.writeFileSync(path.join(dir, 'index.html'), INDEX.replace('Vorlane web', 'Nouvelle'));
    // Moves the index one minute ahead, so it is clearly newer than its compressed copies. Without
    // this, a quick rewrite could carry nearly the same file time as the copies and the comparison
    // would depend on the speed of the machine.
    fs.utimesSync(path.join(dir, 'index.html'), later, later);
    const other = await startTestBackend({ webDir: dir });
    // This server is not the shared one, so it is closed here even when an expectation fails.
    try {
      const script = await other.call({ url: `/${ENTRY}`, headers: { 'accept-encoding': 'br' } });
      expect(script.headers.get('content-encoding')).toBeNull();
      expect(script.body).toBe(SCRIPT);
      const index = await other.call({ url: '/', headers: { 'accept-encoding': 'br, gzip' } });
      expect(index.headers.get('content-encoding')).toBeNull();
      expect(index.body).toContain('Nouvelle');
    } finally {
      await other.close();
    }
  });
});

describe('headers and pages of the served app', () => {
  it('puts the security headers on the app, its files and the terms page', async () => {
    for (const url of ['/', `/${ENTRY}`, '/pages/conditions-utilisation', '/api/v1/app/config']) {
      const response = await backend.call({ url });
      const policy = response.headers.get('content-security-policy') ?? '';
      // The URL is compared along with the policy so that a failure in this loop tells which
      // address lacked the header.
      expect([url, policy]).toEqual([url, expect.stringContaining("frame-ancestors 'none'")]);
      expect(policy).toContain("default-src 'self'");
      expect(policy).toContain("object-src 'none'");
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('same-origin');
      expect(response.headers.get('permissions-policy')).toContain('geolocation=(self)');
    }
    // A drawn picture keeps its own, stricter policy.
    const picture = await backend.call({ url: '/media/categories/creole.svg' });
    // An exact match, unlike the partial checks above: the picture's policy must replace the
    // general one, not extend it.
    expect(picture.headers.get('content-security-policy')).toBe(
      "default-src 'none'; style-src 'unsafe-inline'",
    );
  });

  it('serves the terms of use as a French page', async () => {
    const response = await backend.call({ url: '/pages/conditions-utilisation' });
    expect(response.statusCode).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('<html lang="fr">');
    expect(response.body).toContain('<h1>Conditions d’utilisation</h1>');
    expect(response.body).toContain('Droit de rétractation');
    // The terms page is plain HTML and must work without any script.
    expect(response.body).not.toContain('<script');
  });

  it('marks the login answer and the other API answers no-store', async () => {
    // The login answer carries the access and refresh tokens, so no cache may keep a copy of it.
    const login = await backend.call({ method: 'POST', url: '/api/v1/auth/login', payload: DEMO });
    expect(login.headers.get('cache-control')).toBe('no-store');
    const home = await backend.call({ url: '/api/v1/shops/home' });
    expect(home.headers.get('cache-control')).toBe('no-store');
  });

  it('never writes the Host header into picture addresses', async () => {
    const response = await backend.call({
      url: '/api/v1/shops/home',
      headers: { host: 'piege.example', 'x-forwarded-host': 'piege.example' },
    });
    const text = response.body;
    expect(text).not.toContain('piege.example');
    const item = response.json().data.category_blocks[0].items[0];
    // The port is matched as any number, because the test server gets a different free one at each
    // start.
    expect(item.image_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/categories\//);
  });

  it('answers 405 for a wrong method on an API path', async () => {
    const response = await backend.call({ method: 'DELETE', url: '/api/v1/shops/home' });
    expect(response.statusCode).toBe(405);
    // A 405 answer has to name the methods that do work in its Allow header; other methods may be
    // listed beside GET.
    expect(response.headers.get('allow')).toContain('GET');
  });

  // fetch works out the length of a body itself, so a raw socket is needed to announce more than
  // is sent. The headers promise 100 bytes and only the 9 of {"email": follow, which leaves the
  // server waiting for 91 more.
  it('cuts off a client that never finishes sending its body', async () => {
    const { port } = new URL(backend.server.url());
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        socket.write(
          'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
            'Content-Length: 100\r\n\r\n{"email":',
        );
      });
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString()));
      // The answer is complete only when the connection closes, so the test also requires the
      // server to hang up after its 408 and not just to send it.
      socket.on('close', () => resolve(received));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});
