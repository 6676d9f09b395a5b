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
