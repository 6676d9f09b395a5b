// @ts-check
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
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
function appConfigCacheVersion(exp) {
  return createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
}

const { exp: appConfig } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });

/**
 * What the web build reads of the app config (src/core/settings/webBuildSettings.ts): its
 * settings, checked by the app config, the rules file's public key and the update prompt's texts.
 * Babel writes an `EXPO_PUBLIC_` value into the bundle as it stands, so the browser's first load
 * needs no module of the app config's own (expo-constants); Android and iOS read the app config.
 * It is the config's own part, which the cache version below already keys on.
 */
process.env.EXPO_PUBLIC_EPAPER_WEB_BUILD = JSON.stringify({
  settings: appConfig.extra?.settings,
  rulesPublicKey: appConfig.extra?.rulesPublicKey,
  updatePrompts: appConfig.extra?.updatePrompts,
});
const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}app-config-${appConfigCacheVersion(appConfig)}`;
// A test build (below) resolves one module differently: its own cache entries.
if (process.env.EPAPER_WEB_TEST_BUILD === '1') config.cacheVersion += '-web-test-build';

/**
 * The browser tests' build (EPAPER_WEB_TEST_BUILD=1, set only by e2e/webBuild.ts) takes the
 * tests' credential where the social sign-in opens the provider's popup; every other build,
 * release builds among them, has the popup module and no trace of the stand-in.
 */
const SOCIAL_SIGN_IN = path.join(__dirname, 'src', 'platform', 'socialSignIn');
const POPUP = path.join(SOCIAL_SIGN_IN, 'firebasePopup.ts');
const TEST_POPUP = path.join(SOCIAL_SIGN_IN, 'firebasePopup.testBuild.ts');
const webTestBuild = process.env.EPAPER_WEB_TEST_BUILD === '1';

/**
 * The app asks for its brand's files in the default brand's folder (assets/brand); the build
 * serves them from the chosen brand, prepared and checked when the app config was read (the
 * splash picture with the title drawn in, the logo, the heading font, the theme's colours), into
 * a folder named by what it was made from (plugins/brand/brandFolder.ts). On the web the heading
 * font is its Latin subset in WOFF2, and the splash picture its smaller copy (web/splash.jpg).
 */
const DEFAULT_BRAND = path.join(__dirname, 'assets', 'brand');
const PREPARED_BRAND = path.join(__dirname, appConfig.extra.brand.preparedDir);
function preparedBrandFile(file, platform) {
  if (path.dirname(file) !== DEFAULT_BRAND) return file;
  const name = path.basename(file);
  if (platform === 'web' && name === 'heading-font.ttf') return path.join(PREPARED_BRAND, 'heading-font.woff2');
  if (platform === 'web' && name === 'splash.jpg') return path.join(PREPARED_BRAND, 'web', 'splash.jpg');
  return path.join(PREPARED_BRAND, name);
}

/**
 * The build's language (EPAPER_LANGUAGE, checked by the app config): its table stands in for the
 * English one (src/core/texts/texts.ts) wherever the app imports the texts, so a build carries one table.
 */
const ENGLISH_TEXTS = path.join(__dirname, 'src', 'core', 'texts', 'texts.ts');
const language = appConfig.extra?.settings?.language ?? 'en';
const buildTexts =
  language === 'en' ? null : path.join(__dirname, 'src', 'core', 'texts', 'translations', `${language}.ts`);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (webTestBuild && platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath === POPUP) {
    return { type: 'sourceFile', filePath: TEST_POPUP };
  }
  if (buildTexts !== null && resolved.type === 'sourceFile' && resolved.filePath === ENGLISH_TEXTS) {
    return { type: 'sourceFile', filePath: buildTexts };
  }
  if (resolved.type === 'sourceFile') return { ...resolved, filePath: preparedBrandFile(resolved.filePath, platform) };
  if (resolved.type === 'assetFiles') {
    return { ...resolved, filePaths: resolved.filePaths.map((file) => preparedBrandFile(file, platform)) };
  }
  return resolved;
};

/** The web build's heading font is a WOFF2 file (above): an asset like a TrueType one. */
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

/**
 * The web release build is tree-shaken (metro.webRelease.js): the transform worker keeps the
 * modules' imports and exports for the serializer, which drops every export nothing uses. The
 * bundler's cache keys on the Babel config file but not on the transform worker's code, and a
 * transform that shapes its output differently must not share the cache with builds that do not:
 * the worker's code is part of the cache version.
 */
const WEB_RELEASE = path.join(__dirname, 'metro.webRelease.js');
const { isWebRelease, withOptimize } = require(WEB_RELEASE);
config.transformerPath = WEB_RELEASE;
const transformCode = createHash('sha256').update(readFileSync(WEB_RELEASE));
config.cacheVersion = `${config.cacheVersion}-web-${transformCode.digest('hex').slice(0, 16)}`;

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  if (!isWebRelease(graph.transformOptions)) return expoSerializer(entryPoint, preModules, graph, options);
  graph.transformOptions = withOptimize(graph.transformOptions);
  return expoSerializer(entryPoint, preModules, graph, {
    ...options,
    serializerOptions: { ...options.serializerOptions, usedExports: true },
  });
};

/**
 * Two compression passes of the minifier (one by default): about 0.4 kB gzip less of the web
 * bundle, with the same safe transforms. No comments in the output: the licence comments that the
 * minifier keeps otherwise came out differently in a chunk loaded with `import()` (the Firebase
 * SDK's) built fresh and one built from the bundler's cache, and a build must not depend on what
 * was built before. The packages' licences ship with the packages.
 */
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig?.compress, passes: 2 },
  output: { ...config.transformer.minifierConfig?.output, comments: false },
};

module.exports = config;
