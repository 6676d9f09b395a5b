/*
 * Checks that the guard stays closed from a press through the work joined by `hold`, and opens
 * again when that work ends, fails or throws. The login's promise is finished by hand, so each
 * check falls at a known point.
 */
import { createBusyGuard } from './busyGuard';

describe('createBusyGuard', () => {
  it('ignores presses while a social registration and the login it hands over to are under way', async () => {
    const guard = createBusyGuard();
    let finishLogin!: () => void;
    let loginStarted = false;
    const login = () =>
      new Promise<void>((resolve) => {
        loginStarted = true;
        finishLogin = resolve;
      });

    const social = guard.press(async () => {
      await Promise.resolve();
      // Not awaited: the pressed task ends while the login is still pending. The count goes 1, 2,
      // 1, so the guard stays closed.
      void guard.hold(login);
    });
    expect(social).not.toBeNull();
    expect(guard.press(() => undefined)).toBeNull();
    await social;

    expect(loginStarted).toBe(true);
    expect(guard.isBusy()).toBe(true);
    expect(guard.press(() => undefined)).toBeNull();

    finishLogin();
    // `hold` lowers its count in a `finally` callback, which runs as a microtask after the login
    // resolves.
    await Promise.resolve();
    await Promise.resolve();
    expect(guard.isBusy()).toBe(false);
    expect(guard.press(() => undefined)).not.toBeNull();
  });

  it.each([
    [
      'a task that throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['a task that rejects', () => Promise.reject(new Error('boom'))],
  ])('opens again after %s', async (_name, task) => {
    const guard = createBusyGuard();
    await expect(guard.press(task)).rejects.toThrow('boom');
    expect(guard.isBusy()).toBe(false);
  });
});
