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
