/* Native modules that cannot run under Jest are mocked at their boundary, here and only here. */
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// Debug console lines are on in development builds; keep test output readable unless asked for.
if (!process.env.SHOW_DEBUG_LOGS) {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
}
