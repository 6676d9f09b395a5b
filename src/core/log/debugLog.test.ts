/*
 * Counts console lines for three states of the global build flag, which is removed after each
 * test.
 */
import { debugLog } from './debugLog';

describe('debugLog', () => {
  const globals = globalThis as { __DEV__?: unknown };
  afterEach(() => {
    delete globals.__DEV__;
    jest.restoreAllMocks();
  });

  it.each([
    ['writes in a development build', true, 1],
    ['stays silent in a release build', false, 0],
    ['stays silent where no build flag is set', undefined, 0],
  ])('%s', (_name, dev, lines) => {
    // Left unset for undefined, so the typeof guard in debugLog is what gets tested.
    if (dev !== undefined) globals.__DEV__ = dev;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    debugLog('status', 200);
    expect(log).toHaveBeenCalledTimes(lines);
  });
});
