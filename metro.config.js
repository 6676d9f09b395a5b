// @ts-check
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * The web bundle embeds the public app config (Babel inlines it into expo-constants), and with it
 * the EPAPER_* build settings. The bundler's transform cache does not see that: it keys on file
 * contents, and it is shared by every checkout on the machine, so a build made after one with
 * other settings would carry the old config byte for byte. The config itself, evaluated here as
 * the inlining evaluates it (from the environment or an .env file, which the Expo CLI has loaded
 * by now, and from the code of app.config.ts), is part of the cache version: a change of settings
 * or of what the config makes of them gets its own transforms, and a repeat build with the same
 * config reuses the cache.
 */
function appConfigCacheVersion(projectRoot) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}app-config-${appConfigCacheVersion(__dirname)}`;

module.exports = config;
