// @ts-check
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * The EPAPER_* build settings reach the bundle through the app config, which the bundler's
 * transform cache does not see: it keys on file contents, and it is shared by every checkout on
 * the machine. Without this, a build made after one with other settings carries the old
 * settings byte for byte. Every EPAPER_* variable (from the environment or an .env file, which
 * the Expo CLI has loaded by now) is part of the cache version, so a change of settings makes
 * its own transforms and a repeat build with the same settings reuses the cache.
 */
function settingsCacheVersion(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EPAPER_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}epaper-${settingsCacheVersion(process.env)}`;

module.exports = config;
