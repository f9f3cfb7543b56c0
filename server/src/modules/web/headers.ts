import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { MAP_PAGE_SCRIPT } from '../../../../src/ui/tracking/mapPageScript';
import type { ServerSettings } from '../../settings';

/*
 * Security headers of everything the server answers. The policy is the one the web build and
 * the tracking map satisfy: the map page is an iframe `srcdoc`, which lives under this same
 * policy, loads Leaflet from /vendor/leaflet and its tiles from /tiles, and runs one fixed
 * inline script (its order's points travel in a JSON block the browser does not run). That
 * script is allowed by its hash, taken from the very text the page builder writes, so the two
 * cannot drift apart; no other inline script runs.
 */
export const MAP_SCRIPT_HASH = `'sha256-${createHash('sha256').update(MAP_PAGE_SCRIPT, 'utf8').digest('base64')}'`;

export function contentSecurityPolicy(settings: Pick<ServerSettings, 'publicOrigin'>): string {
  const extra = settings.publicOrigin ? ` ${settings.publicOrigin}` : '';
  return [
    "default-src 'self'",
    `script-src 'self' ${MAP_SCRIPT_HASH}`,
    // React Native Web writes its styles into <style> elements and style attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The home asks for the phone's position; nothing else may use a device. */
export const PERMISSIONS_POLICY =
  'geolocation=(self), camera=(), microphone=(), payment=(), usb=()';

type HookDone = (error: Error | null, payload: unknown) => void;

const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

export function installSecurityHeaders(app: FastifyInstance, settings: ServerSettings): void {
  const policy = contentSecurityPolicy(settings);
  // A callback hook, not an async one: it runs on every answer, and a promise per answer shows.
  app.addHook(
    'onSend',
    (request: FastifyRequest, reply: FastifyReply, payload: unknown, done: HookDone) => {
      // A route that set its own policy (the drawn pictures) keeps it.
      if (!reply.hasHeader('content-security-policy'))
        reply.header('Content-Security-Policy', policy);
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('X-Frame-Options', 'DENY');
      reply.header('Referrer-Policy', 'same-origin');
      reply.header('Permissions-Policy', PERMISSIONS_POLICY);
      // API answers are the customer's own or change with the time: never kept by a cache. Login,
      // refresh and profile answers carry tokens and personal data.
      if (isApi(request.url) && !reply.hasHeader('cache-control')) {
        reply.header('Cache-Control', 'no-store');
      }
      done(null, payload);
    },
  );
}
