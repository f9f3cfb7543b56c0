/*
 * Checks that the release profiles of eas.json lead to the Android configuration they should,
 * without a native build. A profile's settings pass through cleanEnv to the Expo CLI, and
 * introspect splits its JSON answer into the whole config and the parsed manifest. Small readers
 * then reduce the manifest to permission names and verified link filters, which the tests compare
 * exactly. The last two groups need no manifest: one compares web links with custom-scheme links,
 * the other runs the icon script in check mode.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { extractExpoPathFromURL } from 'expo-router/build/fork/extractPathFromURL';

import { APP_LINK_PATHS } from '../../app.config';

/*
 * The Android manifest prebuild would write for each release profile, evaluated by the Expo CLI
 * itself (every config plugin run in memory, nothing written to android/), with the settings
 * of that profile in eas.json.
 */
const ROOT = path.resolve(__dirname, '../..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
const PROFILES = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')).build as Record<
  string,
  { env?: Record<string, string>; android?: { buildType?: string }; developmentClient?: boolean }
>;

/**
 * An XML element as parsed: its attributes sit under `$`, its child elements in arrays under their
 * tag name.
 */
type Node = { $?: Record<string, string> } & Record<string, unknown>;
interface Manifest {
  'uses-permission': Node[];
  application: (Node & { activity: (Node & { 'intent-filter': Node[] })[] })[];
}

/** The app's own settings left out, so that the machine's environment does not leak in. */
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) {
    if (/^(EXPO_PUBLIC_|VORLANE_|EAS_BUILD)/.test(name)) delete env[name];
  }
  // Added after the sweep, because a profile's own settings bear the EXPO_PUBLIC_ prefix too and
  // would be deleted with the machine's.
  return Object.assign(env, extra);
}

async function introspect(env: Record<string, string>) {
  // Output beyond maxBuffer makes execFile kill the child and reject; Node's default of 1 MiB is
  // raised to 32 MiB for the JSON of the whole config.
  const { stdout } = await promisify(execFile)(EXPO, ['config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: cleanEnv(env),
    maxBuffer: 32 * 1024 * 1024,
  });
  const config = JSON.parse(stdout);
  return {
    config,
    manifest: config._internal.modResults.android.manifest.manifest as Manifest,
  };
}

/**
 * Attribute values are strings, so flags are compared with 'true' or 'false'; an absent attribute
 * gives undefined.
 */
const attr = (node: Node, name: string) => node.$?.[`android:${name}`];
const children = (node: Node, tag: string) => (node[tag] as Node[] | undefined) ?? [];

/** Permissions the merged manifest keeps (a `tools:node="remove"` entry strikes a library's). */
function keptPermissions(manifest: Manifest): string[] {
  // `android.permission.INTERNET` becomes `INTERNET`, while a name outside that namespace stays
  // whole and so cannot match an entry of KEPT.
  return manifest['uses-permission']
    .filter((entry) => entry.$?.['tools:node'] !== 'remove')
    .map((entry) => attr(entry, 'name')!.replace('android.permission.', ''))
    .sort();
}

/**
 * Looks at the first activity only and gives one inner array per verified filter, so the grouping
 * of addresses into filters is compared too.
 */
function appLinkFilters(manifest: Manifest) {
  return manifest.application[0].activity[0]['intent-filter']
    .filter((filter) => attr(filter, 'autoVerify') === 'true')
    .map((filter) =>
      children(filter, 'data').map((data) => ({
        scheme: attr(data, 'scheme'),
        host: attr(data, 'host'),
        pathPrefix: attr(data, 'pathPrefix'),
      })),
    );
}

const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
/**
 * Kept in alphabetical order, since keptPermissions sorts its result and toEqual compares
 * positions.
 */
const KEPT = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'INTERNET',
  'POST_NOTIFICATIONS',
  'VIBRATE',
];
const EVALUATION_LIMIT = 60_000;

describe('the release profiles', () => {
  it('build an APK for the preview, an app bundle for the store and a development client', () => {
    expect(PROFILES.development).toMatchObject({ developmentClient: true });
    expect(PROFILES.preview.android?.buildType).toBe('apk');
    expect(PROFILES.production.android?.buildType).toBe('app-bundle');
    expect(PROFILES.production.env?.EXPO_PUBLIC_API_ORIGIN).toMatch(/^https:\/\//);
  });

  it(
    'make a production manifest without plain http or unused permissions, with verified links',
    async () => {
      const { config, manifest } = await introspect(PROFILES.production.env ?? {});
      expect(keptPermissions(manifest)).toEqual(KEPT);
      for (const name of BLOCKED) {
        // Absence from the kept list is not enough: the removal entry itself must be there, as it
        // is what strikes the permission when a library's manifest brings it in.
        expect(manifest['uses-permission']).toContainEqual({
          $: { 'android:name': `android.permission.${name}`, 'tools:node': 'remove' },
        });
      }
      expect(attr(manifest.application[0], 'usesCleartextTraffic')).toBe('false');

      const host = new URL(PROFILES.production.env!.EXPO_PUBLIC_WEB_ORIGIN).hostname;
      // Exactly one verified filter, with one address per entry of APP_LINK_PATHS in the same
      // order.
      expect(appLinkFilters(manifest)).toEqual([
        APP_LINK_PATHS.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
      ]);

      // The pictures the icon and splash steps draw every density from.
      const pictures = [
        config.icon,
        config.android.adaptiveIcon.foregroundImage,
        config.android.adaptiveIcon.backgroundImage,
        config.android.adaptiveIcon.monochromeImage,
        ...config.plugins
          .filter((entry: unknown) => Array.isArray(entry))
          .flatMap(([name, options]: [string, Record<string, string>]) =>
            name === 'expo-notifications' || name === 'expo-splash-screen'
              ? [name === 'expo-notifications' ? options.icon : options.image]
              : [],
          ),
      ];
      // The icon, three adaptive layers and one picture from each of the two plugins. A plugin
      // listed by its bare name, without options, is filtered out above and would leave five.
      expect(pictures).toHaveLength(6);
      for (const picture of pictures) {
        expect(picture).toMatch(/^\.\/assets\/images\/.+\.png$/);
        expect(fs.existsSync(path.join(ROOT, picture))).toBe(true);
      }
    },
    EVALUATION_LIMIT,
  );

  it(
    'let the preview reach the demo backend over plain http, and refuse it in production',
    async () => {
      const preview = await introspect(PROFILES.preview.env ?? {});
      expect(attr(preview.manifest.application[0], 'usesCleartextTraffic')).toBe('true');
      // A plain-http web origin has no verified links: the custom scheme still opens the app.
      expect(appLinkFilters(preview.manifest)).toEqual([]);

      // The API origin is spread over the production settings that pass above, so this one value
      // causes the refusal. The rejection of execFile carries the CLI's stderr.
      await expect(
        introspect({ ...PROFILES.production.env, EXPO_PUBLIC_API_ORIGIN: 'http://10.0.2.2:8080' }),
      ).rejects.toMatchObject({ stderr: expect.stringContaining('needs https origins') });
    },
    EVALUATION_LIMIT,
  );
});

describe('links that open the app', () => {
  // Each linked web page is a screen of its own under src/app, reached by its path.
  const ROUTES: Record<string, string> = {
    '/shop': 'src/app/(tabs)/(stack)/shop/[slug].tsx',
    '/product': 'src/app/(tabs)/(stack)/product/[id].tsx',
    '/order': 'src/app/(tabs)/(stack)/order/[reference].tsx',
  };

  it.each(APP_LINK_PATHS)('opens %s pages on the same screen as the custom scheme', (prefix) => {
    expect(fs.existsSync(path.join(ROOT, ROUTES[prefix]))).toBe(true);
    const page = `${prefix}/le-comptoir-creole?from=push`;
    const fromWeb = extractExpoPathFromURL([], `https://vorlane.example${page}`);
    expect(fromWeb).toBe(page.slice(1));
    expect(extractExpoPathFromURL([], `vorlaneapp:/${page}`)).toBe(fromWeb);
  });
});

describe('the icons', () => {
  // The script exits with 1 when a PNG is missing or differs, which makes execFile reject.
  it('are the drawings of assets/brand, as the script draws them', async () => {
    await expect(
      promisify(execFile)(process.execPath, ['scripts/brand-icons.mjs', '--check'], { cwd: ROOT }),
    ).resolves.toBeDefined();
  });
});
