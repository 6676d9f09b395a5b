/**
 * Tests that need React Native are `*.test.tsx` and run under jest-expo; `*.test.ts` is plain
 * logic, adapters and servers, and runs in Node. The browser tests of the web build live in e2e/.
 */
const appTransformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-vector-icons|react-native-safe-area-context|react-native-screens|react-native-webview|react-native-blob-util|react-native-fbsdk-next|@react-native-firebase/.*|@react-native-google-signin/.*|@noble/.*))',
];

/** `jose` and `@noble/*` ship ES modules only, which Jest's own module loader takes only once transformed. */
const nodeTransformIgnorePatterns = ['/node_modules/(?!(jose|@noble)/)'];

/**
 * Time limits in the tests only end a test that hangs; none of them measures speed (the benchmarks
 * do). They are set for a busy machine, where a test may take many times what it takes on an idle one.
 */
const os = require('node:os');

/**
 * Each worker may drive a browser with the app and its site, beside the builds some tests start
 * (about 2 GiB a worker at the peak):
 * there are as many workers as the memory free at the start allows, at most one per core but one.
 * A second run on a busy machine takes fewer, rather than have the system end browsers mid-test.
 */
const WORKER_MEMORY = 2 * 1024 ** 3;
const maxWorkers = Math.max(1, Math.min(os.cpus().length - 1, Math.floor(os.freemem() / WORKER_MEMORY)));

module.exports = {
  testTimeout: 120_000,
  maxWorkers,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      transformIgnorePatterns: nodeTransformIgnorePatterns,
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/demo/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/web/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
      ],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/App.test.tsx', '<rootDir>/web/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: appTransformIgnorePatterns,
    },
    {
      // What only Android does: its own platform files (`*.android.ts`) and Platform.OS.
      displayName: 'app-android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: appTransformIgnorePatterns,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      globalSetup: '<rootDir>/e2e/printBrowserVersion.ts',
      transformIgnorePatterns: nodeTransformIgnorePatterns,
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
    },
  ],
};
