import net from 'node:net';

import { createApiClient } from '@/core/api/client';
import { createCredentialStore } from '@/core/api/credentials';
import { TIMEOUT_MESSAGE } from '@/core/api/deadline';
import { fetchTransport } from '@/core/api/transport';
import { createMemoryStore } from '@/platform/keyValue';

import { newPhonePage, snap, useBrowserAndBackend } from './harness';

/*
 * A stalled connection: the request leaves and no answer ever comes. Every request ends at its
 * deadline (15 s unless the build sets another), and the screen that asked shows its failure.
 */

/** A server that accepts every connection and never writes a byte back. */
async function silentServer() {
  const sockets = new Set<net.Socket>();
  let received = '';
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received: () => received,
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}

describe('a backend that accepts and never answers', () => {
  it('fails the call with the no-answer text at the configured deadline', async () => {
    const server = await silentServer();
    const timeoutMs = 500;
    const client = createApiClient({
      apiBase: `${server.origin}/api/v1`,
      transport: fetchTransport,
      credentials: createCredentialStore({
        secure: createMemoryStore(),
        plain: createMemoryStore(),
        fillRandom: (words) => words.fill(7),
      }),
      timeoutMs,
    });
    const started = Date.now();
    try {
      await expect(client.apiGet('/shops/home')).rejects.toThrow(new Error(TIMEOUT_MESSAGE));
      const elapsed = Date.now() - started;
      expect(elapsed).toBeGreaterThanOrEqual(timeoutMs - 20);
      expect(elapsed).toBeLessThan(timeoutMs + 2000);
      // The request did reach the server: it is the answer that never came.
      expect(server.received()).toMatch(/^GET \/api\/v1\/shops\/home HTTP\/1\.1/);
    } finally {
      await server.close();
    }
  });
});

describe('the app with a stalled request', () => {
  const kit = useBrowserAndBackend();
  const LIMIT_MS = 20_000;

  it('shows the shops failure on the home within 20 s when the shops request stalls', async () => {
    const { context, page } = await newPhonePage(kit.browser);
    try {
      let stalled = 0;
      // Left unanswered: the page's own deadline has to end it.
      await page.route('**/api/v1/shops/home*', () => {
        stalled += 1;
      });
      const started = Date.now();
      await page.goto(kit.server.url());
      await page
        .getByText('Impossible de charger les boutiques pour le moment.')
        .waitFor({ timeout: LIMIT_MS });
      expect(Date.now() - started).toBeLessThan(LIMIT_MS);
      expect(stalled).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'Reessayer' }).waitFor();
      await snap(page, 'stalled-shops');
    } finally {
      await context.close();
    }
  });

  it('opens the tabs with the built-in configuration within 20 s when its read stalls', async () => {
    const { context, page } = await newPhonePage(kit.browser);
    try {
      let stalled = 0;
      await page.route('**/api/v1/app/config', () => {
        stalled += 1;
      });
      const started = Date.now();
      await page.goto(kit.server.url());
      await page.getByLabel('Chargement').first().waitFor();
      await page.getByText('Boutiques').first().waitFor({ timeout: LIMIT_MS });
      await page.getByText('Compte').first().waitFor();
      const elapsed = Date.now() - started;
      expect(elapsed).toBeLessThan(LIMIT_MS);
      expect(stalled).toBe(1);
      // The home's own read was not held: its shops show under the built-in configuration.
      await page.getByTestId('section-forYou').getByRole('button').first().waitFor();
      await snap(page, 'stalled-config');
    } finally {
      await context.close();
    }
  });
});
