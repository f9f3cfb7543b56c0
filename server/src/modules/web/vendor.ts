import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isCompressible } from './precompress';

/*
 * A library's files served from its npm package, compressed like the web build. The package's
 * folder is not ours to write twins into, so each text file is compressed once, on first use
 * (brotli and gzip, off the event loop), and kept in memory: the set of files is the package's
 * own, listed at start, and a request only picks from that list (no path reaches the disk).
 */

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

type Encoding = 'br' | 'gzip';

interface VendorFile {
  type: string;
  etag: string;
  plain: Buffer;
  compressible: boolean;
  packed: Map<Encoding, Promise<Buffer | null>>;
}

function listFiles(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return listFiles(path.join(dir, entry.name), name);
    return entry.isFile() ? [name] : [];
  });
}

function loadFiles(dir: string): Map<string, VendorFile> {
  const files = new Map<string, VendorFile>();
  for (const name of listFiles(dir)) {
    const plain = fs.readFileSync(path.join(dir, name));
    files.set(name, {
      type: TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream',
      etag: `"${createHash('sha256').update(plain).digest('base64url').slice(0, 27)}"`,
      plain,
      compressible: isCompressible(name) && plain.length >= 1024,
      packed: new Map(),
    });
  }
  return files;
}

/** The best encoding the client takes, brotli first; none when it names neither. */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  if (!accept) return null;
  const taken = new Set<string>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    taken.add(name.trim());
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip')) return 'gzip';
  return null;
}

/** The file compressed with `encoding`, made once; null when it would not be smaller. */
function packedOf(file: VendorFile, encoding: Encoding): Promise<Buffer | null> {
  let packed = file.packed.get(encoding);
  if (!packed) {
    const work =
      encoding === 'br'
        ? brotli(file.plain, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: file.plain.length,
            },
          })
        : gzip(file.plain, { level: 9 });
    packed = work.then((bytes) => (bytes.length < file.plain.length ? bytes : null));
    file.packed.set(encoding, packed);
  }
  return packed;
}

export interface VendorOptions {
  /** The package folder served. */
  root: string;
  /** Where it is served, with its trailing slash ("/vendor/leaflet/"). */
  prefix: string;
  cacheControl: string;
  /** Files compressed at start, so that the first page does not wait for them. */
  warm?: readonly string[];
}

export function registerVendor(app: FastifyInstance, options: VendorOptions): void {
  const files = loadFiles(options.root);
  for (const name of options.warm ?? []) {
    const file = files.get(name);
    if (file?.compressible) {
      // Failures are met again, and answered, by the request that needs the file.
      void packedOf(file, 'br').catch(() => undefined);
      void packedOf(file, 'gzip').catch(() => undefined);
    }
  }

  app.get(`${options.prefix}*`, async (request: FastifyRequest, reply: FastifyReply) => {
    const name = (request.params as { '*': string })['*'];
    const file = files.get(name);
    if (!file) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Fichier introuvable.');
    }
    reply.header('Cache-Control', options.cacheControl).header('ETag', file.etag);
    if (file.compressible) reply.header('Vary', 'Accept-Encoding');
    reply.type(file.type);
    if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
    const encoding = file.compressible ? chooseEncoding(request.headers['accept-encoding']) : null;
    const packed = encoding ? await packedOf(file, encoding) : null;
    if (encoding && packed) return reply.header('Content-Encoding', encoding).send(packed);
    return reply.send(file.plain);
  });
}
