// @ts-check
const { createHash } = require('node:crypto');
const path = require('node:path');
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

/**
 * The app draws a few glyphs of the MaterialCommunityIcons font from its own small set
 * (src/ui/icons.tsx). The full set carries a map of all 7,448 glyph names (about 50 kB gzip on
 * the web), and react-native-paper imports it, under any of three names, for its default icon
 * even when the app supplies its own (`settings.icon`): every import of the full set gets the
 * app's set instead.
 */
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  // Expo resolves react-native-vector-icons to @expo/vector-icons, and Paper falls back to it.
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const APP_ICON_SET = path.join(__dirname, 'src', 'ui', 'icons.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICON_SET };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
