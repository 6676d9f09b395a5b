import { createContext, useContext } from 'react';

/**
 * Whether the splash has ended. While it shows, the page it is expected to open is already in the
 * stack beneath it, loading its edition, so that the edition is there when the splash ends. Such
 * a page does nothing a reader would notice before then (the reader pages' hook holds it back).
 *
 * Outside the app's root (a screen rendered alone) the splash has always ended.
 */
export const SplashEndedContext = createContext(true);

export function useSplashEnded(): boolean {
  return useContext(SplashEndedContext);
}
