// The yardstick of the first screen: a bare expo-router tabs app, built with the project's own
// toolchain (its node_modules, the same expo export), whose first tab shows one text.
import fs from 'node:fs';
import path from 'node:path';

import { run } from '../run.mjs';

export const BARE_FIRST_TEXT = '[data-testid="bare-first-text"]';

const PRECOMPRESS = 'server/src/modules/web/precompress.ts';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify(
    { name: 'bare-tabs', version: '1.0.0', private: true, main: 'expo-router/entry' },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'bare-tabs',
        slug: 'bare-tabs',
        scheme: 'baretabs',
        web: { bundler: 'metro', output: 'single', lang: 'fr' },
        plugins: ['expo-router'],
      },
    },
    null,
    2,
  ),
  // Its own transform cache: the shared one keys the router's files by their real path, which
  // is the same for every app that links these node_modules, and would hand back another
  // app's routes.
  'metro.config.js': [
    "const path = require('node:path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    "const { FileStore } = require('metro-cache');",
    '',
    'const config = getDefaultConfig(__dirname);',
    "config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];",
    'module.exports = config;',
    '',
  ].join('\n'),
  'app/_layout.tsx': [
    "import { Tabs } from 'expo-router';",
    '',
    'export default function Layout() {',
    '  return <Tabs screenOptions={{ headerShown: false }} />;',
    '}',
    '',
  ].join('\n'),
  'app/index.tsx': [
    "import { Text, View } from 'react-native';",
    '',
    'export default function First() {',
    '  return (',
    '    <View>',
    '      <Text testID="bare-first-text">Bonjour</Text>',
    '    </View>',
    '  );',
    '}',
    '',
  ].join('\n'),
  'app/second.tsx': [
    "import { Text } from 'react-native';",
    '',
    'export default function Second() {',
    '  return <Text>Second</Text>;',
    '}',
    '',
  ].join('\n'),
};

/** Writes the bare app under `appDir` and exports its web build to `outDir`. */
export async function buildBareApp(appDir: string, outDir: string): Promise<void> {
  for (const [name, text] of Object.entries(FILES)) {
    const file = path.join(appDir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
  fs.symlinkSync(path.resolve('node_modules'), path.join(appDir, 'node_modules'), 'dir');
  const cwd = process.cwd();
  process.chdir(appDir);
  try {
    const result = await run(
      'bare',
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
      { env: { EXPO_OFFLINE: '1' }, quiet: true },
    );
    if (result.code !== 0) throw new Error(`bare app build failed:\n${result.output.slice(-2000)}`);
  } finally {
    process.chdir(cwd);
  }
  // Served the same way as the app: compressed ahead of time when the backend can do it.
  if (fs.existsSync(PRECOMPRESS)) {
    const compressed = await run(
      'precompress',
      process.execPath,
      ['--import', 'tsx', PRECOMPRESS, outDir],
      {
        quiet: true,
      },
    );
    if (compressed.code !== 0)
      throw new Error(`bare app compression failed:\n${compressed.output}`);
  }
}
