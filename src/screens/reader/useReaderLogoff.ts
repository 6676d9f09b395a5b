import { useCallback, useEffect, useRef } from 'react';

import { debugLog } from '../../core/log/debugLog';
import { eraseLogin } from '../../core/session/sessionStore';
import type { StackNavigation } from '../../navigation/types';
import { sessionStore } from '../../services/session/openSessionStore';
import { useIsOpen } from '../../ui/useIsOpen';

/** How long the pages below the fresh guest page wait for the logoff page to finish loading. */
export const LOGOFF_LOAD_WAIT_MS = 10_000;

interface Logoff {
  /** Route keys on the stack before the fresh guest page was pushed; null until it is. */
  keysBefore: Set<string> | null;
  loadStarted: boolean;
  loadFinished: boolean;
  waitOver: boolean;
  done: boolean;
}

/**
 * A reader page's logoff: the console line, the session store cleared without waiting, and a
 * fresh guest page pushed after `delayMs`. Once the logoff page has finished loading in this
 * page's web view (or at most ten seconds after the fresh page opened), every page below the
 * fresh guest page is removed, the fresh page itself kept as it is, so the back key cannot return
 * to the signed-out session. A page that has left the stack when its delay ends opens nothing.
 */
export function useReaderLogoff(navigation: StackNavigation, line: string, delayMs: number) {
  const isOpen = useIsOpen();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const current = useRef<Logoff | null>(null);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const removePagesBelow = useCallback(
    (logoff: Logoff) => {
      const keysBefore = logoff.keysBefore;
      if (logoff.done || keysBefore === null || !(logoff.loadFinished || logoff.waitOver) || !isOpen()) return;
      logoff.done = true;
      const state = navigation.getState();
      const freshIndex = state.routes.findIndex((route) => route.name === 'GuestPage' && !keysBefore.has(route.key));
      if (freshIndex <= 0) return;
      navigation.reset({ routes: state.routes.slice(freshIndex), index: Math.max(0, state.index - freshIndex) });
    },
    [navigation, isOpen],
  );

  const logout = useCallback(() => {
    debugLog(line);
    eraseLogin(sessionStore());
    const logoff: Logoff = { keysBefore: null, loadStarted: false, loadFinished: false, waitOver: false, done: false };
    current.current = logoff;
    const openGuestPage = () => {
      if (!isOpen()) return;
      logoff.keysBefore = new Set(navigation.getState().routes.map((route) => route.key));
      navigation.push('GuestPage');
      later(() => {
        logoff.waitOver = true;
        removePagesBelow(logoff);
      }, LOGOFF_LOAD_WAIT_MS);
      removePagesBelow(logoff);
    };
    if (delayMs === 0) openGuestPage();
    else later(openGuestPage, delayMs);
  }, [delayMs, later, line, navigation, removePagesBelow, isOpen]);

  /** The web view's page-started report; a load counts once it started after the logoff. */
  const onPageStarted = useCallback(() => {
    if (current.current !== null) current.current.loadStarted = true;
  }, []);

  const onPageFinished = useCallback(() => {
    const logoff = current.current;
    if (logoff === null || !logoff.loadStarted) return;
    logoff.loadFinished = true;
    removePagesBelow(logoff);
  }, [removePagesBelow]);

  return { logout, onPageStarted, onPageFinished };
}
