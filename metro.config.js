// Metro's transforms inline the EXPO_PUBLIC_* settings, yet its cache key does not count them,
// and its default cache lives in the machine's temporary folder, shared by every checkout. So
// this project keeps its own cache, one folder per set of settings: a build never reuses a
// transform made with other settings, whatever was built before on the machine.
const crypto = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

/** The EXPO_PUBLIC_* settings of this build, as one text, in a fixed order. */
function publicSettings(env = process.env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
}

const settingsKey = crypto.createHash('sha256').update(publicSettings()).digest('hex').slice(0, 16);

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache', settingsKey) })];
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey}`;

module.exports = config;

// The web build is one script, every route in it; evaluated whole, the modules of screens not
// yet opened would run before the first one is drawn. With inline requires a module runs when it
// is first used, so the first screen only pays for what it draws.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web' || options.dev) return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
