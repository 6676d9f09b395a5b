/**
 * Stands in, in the web build only, for React Native for Web's `Animated.FlatList` and
 * `Animated.SectionList` (metro.config.js resolves them here). Animated carries both on its
 * object whether or not anything draws them, and with them every virtualised list module of
 * React Native for Web (about 12 kB gzip); the app and its libraries animate views and texts, and
 * draw no list. Drawing one fails at once with this message instead of quietly drawing nothing.
 */
export default function AnimatedListLeftOut(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (see metro.config.js); ' +
      'take them back in there before drawing one.',
  );
}
