// @ts-check
/**
 * Tree shaking for the web release build only. Expo's bundler drops unused exports when a bundle
 * is built with its graph optimisation (`optimize` of the transform, `usedExports` of the
 * serializer). The Expo CLI turns both on only from environment variables
 * (EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH, EXPO_UNSTABLE_TREE_SHAKING), which would apply to the
 * Android and iOS bundles of the same command as well. Here they are turned on per bundle, for
 * a web production bundle of the client, and for nothing else: in the transform worker (this
 * module, Metro's `transformerPath`) and in the serializer (metro.config.js).
 */
const { unstable_transformerPath } = require('expo/metro-config');

/** @param {{ platform?: string | null, dev?: boolean, customTransformOptions?: Record<string, unknown> | null }} options */
function isWebRelease(options) {
  const environment = options.customTransformOptions?.environment;
  return options.platform === 'web' && options.dev === false && (environment == null || environment === 'client');
}

/** The transform options of a web release bundle, with the graph optimisation on. */
function withOptimize(options) {
  if (!isWebRelease(options)) return options;
  return { ...options, customTransformOptions: { ...options.customTransformOptions, optimize: true } };
}

/** The transform worker: Expo's own, with the optimisation on for a web release bundle. */
function transform(config, projectRoot, filename, data, options) {
  const expoWorker = require(unstable_transformerPath);
  return expoWorker.transform(config, projectRoot, filename, data, withOptimize(options));
}

module.exports = { transform, isWebRelease, withOptimize };
