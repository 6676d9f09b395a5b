import { debugLog } from '../../core/log/debugLog';
import { readSavedLogin } from '../../core/session/sessionStore';
import { referenceTime } from '../../core/startUp/decideStartRoute';
import { stackFor, type StartUpRead } from '../../core/startUp/startUp';
import { navigationRef } from '../../navigation/navigationRef';
import { openedLink } from '../../navigation/openedLink/openedLink';
import { settings } from '../../platform/settings/settings';
import { initializeFirebase as startFirebase } from '../../platform/socialSignIn/initializeFirebase';
import { openSessionStore, sessionStore } from '../../services/session/openSessionStore';

/**
 * Start-up's one read, before the first page: the Firebase client starts and the session store
 * opens side by side, and the address or link the app was opened at is taken in (in the browser
 * before the page stack writes its own addresses into the history). The splash's time runs from
 * the store's read: in the browser the page's first script has read it, before the app's code
 * arrived. Every later read of the saved login is immediate.
 */
export async function readStartUp(): Promise<StartUpRead> {
  openedLink.start();
  void initializeFirebase();
  const store = await openSessionStore();
  const { readAt } = store;
  const saved = readSavedLogin(store);
  debugLog(String(saved.isLogin ?? null));
  debugLog('Current lastOpen - ' + (saved.lastTime ?? 'null'));
  const reference = referenceTime(saved.lastTime, readAt);
  if (reference !== null) {
    debugLog(reference.toString(), 'lastOpen');
    debugLog(Math.trunc((readAt.getTime() - reference.getTime()) / 60000), 'difference');
  }
  return { saved, readAt, opened: await openedLink.peekTarget() };
}

async function initializeFirebase(): Promise<void> {
  try {
    await startFirebase();
  } catch {
    // The social sign-in relies on it later; start-up goes on without it.
  }
}

/**
 * After the start-up routing, a link opened while the app runs builds its stack in place of the
 * present one (the page that was shown leaves, as it would had the app been started by the link),
 * with the saved login as it stands then.
 */
export function followOpenedLinks(): () => void {
  return openedLink.subscribe((target) => {
    const now = new Date();
    const { pages } = stackFor(target, readSavedLogin(sessionStore()), now, now, settings.baseUrl);
    if (navigationRef.isReady()) navigationRef.reset({ index: pages.length - 1, routes: pages });
  });
}
