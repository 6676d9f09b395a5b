/*
 * Answers from the browser's current state on each call and keeps none of its own.
 */
import type { Network } from './types';

/** The browser's own report: `navigator.onLine` and its `online` and `offline` events. */
export const network: Network = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    // Kept as named functions because removeEventListener only removes the very function that was
    // added.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
