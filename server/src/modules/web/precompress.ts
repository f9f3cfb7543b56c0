import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/*
 * The web build's text files compressed once, at build time, next to the plain ones (`.br`
 * and `.gz`), for the server to send as they are. A compressed twin is written after its source
 * was read: one older than its source comes from an earlier build (see `staleTwins`).
 *
 *   node --import tsx server/src/modules/web/precompress.ts <web build folder>
 */
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ttf',
  '.otf',
  '.ico',
  '.webmanifest',
]);
/** Below this size a compressed answer saves less than its headers cost. */
const MIN_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export const TWIN_EXTENSIONS = ['.br', '.gz'] as const;

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.isFile() ? [full] : [];
  });
}

export const isCompressible = (file: string) => COMPRESSIBLE.has(path.extname(file).toLowerCase());

export interface PrecompressResult {
  files: number;
  plainBytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

async function twin(file: string, extension: string, bytes: Buffer) {
  const packed =
    extension === '.br'
      ? await brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        })
      : await gzip(bytes, { level: 9 });
  const target = `${file}${extension}`;
  // A twin that saves nothing is not worth sending; an older one must not stay behind.
  if (packed.length >= bytes.length) {
    fs.rmSync(target, { force: true });
    return bytes.length;
  }
  fs.writeFileSync(target, packed);
  return packed.length;
}

export async function precompress(dir: string): Promise<PrecompressResult> {
  const result: PrecompressResult = { files: 0, plainBytes: 0, brotliBytes: 0, gzipBytes: 0 };
  const sources = filesUnder(dir).filter((file) => isCompressible(file));
  await Promise.all(
    sources.map(async (file) => {
      const stat = fs.statSync(file);
      if (stat.size < MIN_BYTES) return;
      const bytes = fs.readFileSync(file);
      const [br, gz] = await Promise.all([twin(file, '.br', bytes), twin(file, '.gz', bytes)]);
      result.files += 1;
      result.plainBytes += bytes.length;
      result.brotliBytes += br;
      result.gzipBytes += gz;
    }),
  );
  return result;
}

/** Compressed twins older than their source file, or whose source is gone. */
export function staleTwins(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return filesUnder(dir).filter((file) => {
    const extension = TWIN_EXTENSIONS.find((ext) => file.endsWith(ext));
    if (!extension) return false;
    const source = file.slice(0, -extension.length);
    if (!fs.existsSync(source)) return true;
    return fs.statSync(file).mtimeMs < fs.statSync(source).mtimeMs;
  });
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(dir)) {
    process.stderr.write('usage: precompress.ts <web build folder>\n');
    process.exit(2);
  }
  precompress(dir).then(
    (result) => {
      process.stdout.write(
        `precompress: ${result.files} files, ${result.plainBytes} bytes -> brotli ${result.brotliBytes}, gzip ${result.gzipBytes}\n`,
      );
    },
    (error: unknown) => {
      process.stderr.write(`precompress failed: ${String(error)}\n`);
      process.exit(1);
    },
  );
}
