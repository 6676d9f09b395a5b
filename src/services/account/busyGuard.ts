/**
 * One press, one request: while a screen's request or social flow is under way, a press of its
 * main or social buttons does nothing. A ref-like guard rather than the `isLoading` state, because
 * two taps can land before React re-renders. Work that running work starts itself (the login after
 * a social registration) joins with `hold`, so the guard stays closed until that login has ended.
 */
export interface BusyGuard {
  /** True while any pressed or held work is under way. */
  isBusy(): boolean;
  /** A button press: starts `task` at once and returns its promise, or does nothing and returns null while busy. */
  press(task: () => void | Promise<void>): Promise<void> | null;
  /** Work started from within running work: always starts, and keeps the guard closed until it ends. */
  hold(task: () => void | Promise<void>): Promise<void>;
}

export function createBusyGuard(): BusyGuard {
  let running = 0;
  const hold = (task: () => void | Promise<void>): Promise<void> => {
    running++;
    let result: void | Promise<void>;
    try {
      result = task();
    } catch (error) {
      running--;
      return Promise.reject(error);
    }
    return Promise.resolve(result).finally(() => {
      running--;
    });
  };
  return {
    isBusy: () => running > 0,
    press: (task) => (running > 0 ? null : hold(task)),
    hold,
  };
}
