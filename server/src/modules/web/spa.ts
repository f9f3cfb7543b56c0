import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

const ASSET_EXTENSIONS = new Set([
  '.js',
  '.mjs',
  '.css',
  '.map',
  '.json',
  '.png',
  '.jpg',
  '.jpeg',
  '.gif',
  '.webp',
  '.svg',
  '.ico',
  '.woff',
  '.woff2',
  '.ttf',
  '.otf',
  '.txt',
  '.xml',
  '.webmanifest',
  '.br',
  '.gz',
]);

/**
 * Any path outside the API that is not a file of the web build is a route of the single-page
 * app: it gets the build's index.html (compressed when the build has it so), whose script then
 * shows the right screen. A missing asset (a script, a picture) stays a 404.
 */
export function sendWebFallback(request: FastifyRequest, reply: FastifyReply, webDir: string) {
  const pathname = request.url.split('?')[0];
  if (ASSET_EXTENSIONS.has(path.extname(pathname).toLowerCase())) {
    return reply.code(404).type('text/plain; charset=utf-8').send('Fichier introuvable.');
  }
  if (!fs.existsSync(path.resolve(webDir, 'index.html'))) {
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(
        '<!doctype html><html lang="fr"><meta charset="utf-8"><title>Vorlane</title>' +
          '<p>L’application web n’est pas encore construite : lancez <code>npm run build:web</code>.</p></html>',
      );
  }
  return reply.code(200).sendFile('index.html');
}
