module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites `import { Button } from 'react-native-paper'` into an import of that component's
    // own module: the bundler does not drop unused exports, and Paper's root exports all of them.
    plugins: ['react-native-paper/babel', './web/babelNamedNamespaceImports'],
  };
};
