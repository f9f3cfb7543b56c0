import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createServer, type CreateServerOptions, type RunningServer } from '@server/app';
import { readSettings, type ServerSettings } from '@server/settings';

/** Where the web build under test lives: E2E_WEB_DIR, else the ordinary `dist/`. */
export function webDir(): string {
  return path.resolve(process.env.E2E_WEB_DIR || 'dist');
}

/**
 * Starts the reference backend in this process on a free loopback port with a fresh database,
 * serving the web build. Settings may be overridden per scenario (clock speed, token lifetime).
 */
export async function startBackend(
  overrides: Partial<ServerSettings> = {},
  options: Pick<CreateServerOptions, 'now'> = {},
): Promise<RunningServer> {
  const settings: ServerSettings = {
    ...readSettings({} as NodeJS.ProcessEnv),
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    webDir: webDir(),
    ...overrides,
  };
  const server = await createServer(settings, options);
  await server.listen();
  return server;
}

/**
 * Starts the backend again where a closed one listened: same address, same settings, same
 * database file (so this needs a file database, not `:memory:`), and the same clock if given.
 */
export async function restartBackend(
  closed: RunningServer,
  options: Pick<CreateServerOptions, 'now'> = {},
): Promise<RunningServer> {
  const port = Number(new URL(closed.url()).port);
  return startBackend({ ...closed.ctx.settings, port }, { now: closed.ctx.now, ...options });
}

function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const candidate of candidates) {
    if (candidate && fs.existsSync(candidate)) return candidate;
  }
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

/** Chromium with the machine's launch flags; `extraArgs` adds flags (a debugging port). */
export async function launchBrowser(options: { extraArgs?: string[] } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
      ...(options.extraArgs ?? []),
    ],
  });
}

/** A phone-sized page in French, with a fresh storage. */
export async function newPhonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'fr-FR',
    timezoneId: 'America/Guadeloupe',
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  return { context, page };
}

/**
 * Screenshots of a scenario go under test-results/ (not committed). A shot given a `docs` name
 * is also copied to that name in the folder E2E_DOCS_DIR when it is set (the README's images,
 * refreshed by `npm run screenshots`).
 */
export async function snap(
  page: Page,
  name: string,
  options: { docs?: string } = {},
): Promise<void> {
  const dir = path.resolve('test-results', 'screens');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  const docsDir = process.env.E2E_DOCS_DIR;
  if (docsDir && options.docs) {
    fs.mkdirSync(path.resolve(docsDir), { recursive: true });
    fs.copyFileSync(file, path.resolve(docsDir, `${path.basename(options.docs)}.png`));
  }
}

export function tempDbPath(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vorlane-e2e-')), 'db.sqlite');
}

export interface ScenarioKit {
  browser: Browser;
  server: RunningServer;
}

/** One browser and one fresh backend shared by the scenarios of a file, closed after them. */
export function useBrowserAndBackend(overrides: Partial<ServerSettings> = {}): ScenarioKit {
  const kit = {} as ScenarioKit;
  beforeAll(async () => {
    [kit.browser, kit.server] = await Promise.all([launchBrowser(), startBackend(overrides)]);
  });
  afterAll(async () => {
    await Promise.all([kit.browser?.close(), kit.server?.close()]);
  });
  return kit;
}
