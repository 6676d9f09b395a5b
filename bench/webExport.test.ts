/*
 * Pins down which variables the blank app's export passes on from its caller.
 */
import { blankExportEnv } from './webExport';

describe("the blank app's export environment", () => {
  const caller = {
    PATH: '/usr/bin',
    HOME: '/home/reader',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_PUBLIC_FLAG: 'on',
    EPAPER_BASE_URL: '/epaper/',
    NODE_ENV: 'development' as const,
    NODE_OPTIONS: '--max-old-space-size=100',
    BABEL_ENV: 'test',
  };

  it('keeps where programs and home are, and nothing of what the caller builds with', () => {
    // The whole object is compared, so one more variable let through fails; CI and
    // EXPO_NO_TELEMETRY come from the function itself.
    expect(blankExportEnv(caller)).toEqual({ PATH: '/usr/bin', HOME: '/home/reader', CI: '1', EXPO_NO_TELEMETRY: '1' });
  });
});
