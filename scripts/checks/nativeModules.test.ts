/*
 * Checks that the app's Expo configuration carries what the native packages imported under `src`
 * need at build time. The sources are scanned as text for package names, which are looked up in a
 * table of modules needing a config plugin, then in the plugin list of the evaluated
 * configuration. The other tests pin the location permission's wording, the URL scheme and the
 * form of the Android package name. A new module is checked only once it is in that table.
 */
import fs from 'node:fs';
import path from 'node:path';

import appConfig from '../../app.config';

/*
 * A native module that needs a config plugin works in the JS bundle but breaks (or lacks its
 * permissions) in the built APK when its plugin is missing; this keeps the two lists together.
 */
const NEEDS_PLUGIN: Record<string, string> = {
  '@stripe/stripe-react-native': '@stripe/stripe-react-native',
  'expo-notifications': 'expo-notifications',
  'expo-location': 'expo-location',
  'expo-secure-store': 'expo-secure-store',
  'expo-router': 'expo-router',
};

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function importedPackages(): Set<string> {
  const found = new Set<string>();
  for (const file of sourceFiles(path.resolve(__dirname, '../../src'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(/from\s+'([^'.][^']*)'|require\('([^'.][^']*)'\)/g)) {
      const name = match[1] ?? match[2];
      // Subpaths are cut down to the package: `expo-router/head` gives `expo-router`, while a
      // scoped name keeps two segments. The `@/core/...` alias gives `@/core`, which the table
      // ignores.
      const pkg = name.startsWith('@') ? name.split('/').slice(0, 2).join('/') : name.split('/')[0];
      found.add(pkg);
    }
  }
  return found;
}

const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
/**
 * Bare names and [name, options] entries both become pairs, so the tests read one shape.
 */
const plugins = (config.plugins ?? []).map((entry) => (Array.isArray(entry) ? entry : [entry, {}]));
const pluginNames = plugins.map(([name]) => name as string);

describe('the Android build configuration', () => {
  it('lists a plugin for every native module the code imports', () => {
    const used = [...importedPackages()].filter((pkg) => pkg in NEEDS_PLUGIN);
    // Without this, a scan that found nothing would pass the check below.
    expect(used.length).toBeGreaterThan(0);
    const missing = used.filter((pkg) => !pluginNames.includes(NEEDS_PLUGIN[pkg]));
    expect(missing).toEqual([]);
  });

  it('explains the location permission in French', () => {
    const [, options] = plugins.find(([name]) => name === 'expo-location') ?? [];
    expect(
      (options as { locationWhenInUsePermission?: string })?.locationWhenInUsePermission,
    ).toMatch(/position/);
  });

  it('registers the URL scheme the payment sheet returns to', () => {
    expect(config.scheme).toBe('vorlaneapp');
    expect(config.android?.package).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
  });
});
