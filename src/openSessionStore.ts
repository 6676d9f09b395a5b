import { SessionStore } from './core/sessionStore';
import { keyValueBackend } from './platform/keyValueStore/keyValueStore';

let opening: Promise<SessionStore> | undefined;

/**
 * Opens the one session store of the process; every caller waits for it and gets the same store.
 * A store that failed to open is tried again by the next caller.
 */
export function openSessionStore(): Promise<SessionStore> {
  if (opening === undefined) {
    opening = SessionStore.open(keyValueBackend).catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
  }
  return opening;
}

/** Tests start each case with a fresh process-wide store. */
export function resetSessionStoreForTests(): void {
  opening = undefined;
}
