import { SessionStore } from '../../core/session/sessionStore';
import { keyValueBackend } from '../../platform/keyValueStore/keyValueStore';

let opening: Promise<SessionStore> | undefined;
let opened: SessionStore | null = null;

/** Opens the one session store of the process, once: start-up reads it before the first page. */
export function openSessionStore(): Promise<SessionStore> {
  opening ??= SessionStore.open(keyValueBackend).then((store) => (opened = store));
  return opening;
}

/**
 * The session store that start-up has read, for the pages' immediate reads and writes. There is
 * none before start-up's read: no page exists then.
 */
export function sessionStore(): SessionStore {
  if (opened === null) throw new Error('The session store is read at start-up, before the first page.');
  return opened;
}

/** Tests start each case with a fresh process-wide store. */
export function resetSessionStoreForTests(): void {
  opening = undefined;
  opened = null;
}
