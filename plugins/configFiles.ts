/**
 * What app.config.ts reads from the repository, besides node_modules: the files a copy of the
 * project needs for `expo config`, `expo prebuild` or a bundle to read its settings, brand and
 * texts as the repository's own do. The tests that work on such a copy take this one list.
 */
export const CONFIG_FILES = [
  'app.config.ts',
  'package.json',
  'plugins',
  'native',
  // The brand, which the config checks and prepares.
  'assets/brand',
  'src/ui/themeColours.ts',
  'src/core/settings/readSettings.ts',
  'src/core/texts/texts.ts',
  'src/core/texts/textTableProblems.ts',
  'src/core/texts/translations',
];
