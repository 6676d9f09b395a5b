const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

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
  {
    // Core decides; it stays free of React, React Native and Expo so it runs and is tested in plain Node.
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react/*', 'react-dom', 'react-dom/*'], message: 'src/core imports no React.' },
            {
              group: ['react-native', 'react-native/*', 'react-native-*', '@react-native*/*'],
              message: 'src/core imports no React Native.',
            },
            {
              group: ['expo', 'expo/*', 'expo-*', '@expo/*', '@expo-google-fonts/*'],
              message: 'src/core imports no Expo.',
            },
            { group: ['../*', '!../core/*'], message: 'src/core imports only core.' },
          ],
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
