/*
 * Checks that callers share a pending load, that a failure clears it and that a success stays.
 */
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one load among its callers, and tries again after a failed one', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('chunk')];
    const load = jest.fn(() => answers.shift()!);
    const chunk = loadOnce(load);
    const [first, second] = [chunk(), chunk()];
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    await expect(chunk()).resolves.toBe('chunk');
    await expect(chunk()).resolves.toBe('chunk');
    // Four calls, two loads: the first pair shares the rejection, the last pair the result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
