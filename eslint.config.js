const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

/** The rooms of src/, and the rooms each may import besides its own (tests may import the test kits too). */
const ROOMS = {
  core: [],
  platform: ['core'],
  ui: ['core'],
  services: ['core', 'platform'],
  screens: ['core', 'platform', 'ui', 'services', 'navigation'],
  navigation: ['core', 'platform', 'ui', 'services', 'screens'],
};
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];

/** Core decides; it stays free of React, React Native and Expo so it runs and is tested in plain Node. */
const CORE_PACKAGES = [
  { group: ['react', 'react/*', 'react-dom', 'react-dom/*'], message: 'src/core imports no React.' },
  {
    group: ['react-native', 'react-native/*', 'react-native-*', '@react-native*/*'],
    message: 'src/core imports no React Native.',
  },
  { group: ['expo', 'expo/*', 'expo-*', '@expo/*', '@expo-google-fonts/*'], message: 'src/core imports no Expo.' },
];

/** A relative import that climbs out of its room into one of these rooms. */
function intoRooms(rooms) {
  return `^(\\.\\./)+(${rooms.join('|')})(/|$)`;
}

function listed(rooms) {
  return rooms.length < 2 ? rooms.join('') : `${rooms.slice(0, -1).join(', ')} and ${rooms[rooms.length - 1]}`;
}

function fence(room, { tests }) {
  const allowed = [...ROOMS[room], ...(tests ? ['testing'] : [])];
  const others = [...Object.keys(ROOMS), 'testing'].filter((other) => other !== room && !allowed.includes(other));
  const message = tests
    ? `A test in src/${room} imports only ${listed([room, ...allowed])}.`
    : `src/${room} imports only ${listed(room === 'core' ? ['core'] : allowed)}.`;
  const patterns = [...(room === 'core' ? CORE_PACKAGES : []), { regex: intoRooms(others), message }];
  return { 'no-restricted-imports': ['error', { patterns }] };
}

function roomFences() {
  return Object.keys(ROOMS).flatMap((room) => [
    { files: [`src/${room}/**`], ignores: TEST_FILES, rules: fence(room, { tests: false }) },
    { files: TEST_FILES.map((tests) => `src/${room}/${tests}`), rules: fence(room, { tests: true }) },
  ]);
}

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/**',
      'dist.partial/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'coverage/**',
      'e2e/artifacts/**',
      'e2e/.build/**',
      'bench/results/**',
      'demo/data/**',
      'brand-build/**',
    ],
  },
  // Rooms and their fences: what each folder of src/ may import. A crossing fails the lint.
  ...roomFences(),
  {
    // Imports in one order: packages, then the rooms' modules by path. Tests are left out: a test
    // may need its mocks' module loaded before the rest.
    files: ['src/**'],
    ignores: TEST_FILES,
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'ignore',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // A language's table takes its shape from the English one beside the folder, and nothing else.
    files: ['src/core/texts/translations/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!\\.\\./texts$)', message: 'A text table imports only the English table.' }] },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'e2e/**', 'bench/**', 'demo/**', 'web/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
]);
