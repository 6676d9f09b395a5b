import type { NativeEventSubscription } from 'react-native';

import { navigationRef } from '../navigationRef';
import { pathOfPages } from '../screenPaths';

/**
 * The browser's back button as the app's back key (React Native for Web's BackHandler does
 * nothing): the pages register here with the same calls. The session history holds one entry
 * per page of the stack, plus one, so that the bottom page can still be asked (its web view may
 * go back) before the app is left. A back press (`popstate` to an entry below) runs what
 * Android's key runs: the latest listener first, else a page back, else the app is left.
 *
 * Every entry is the app's own (the web view replaces its frame's address, never pushes). Its
 * address names the top page as deep as the entry (the screen's path, a reader page's site
 * page), replaced as that page moves, so a reload or a copied address opens the same. Entries of
 * an earlier load lead into a new load at their address; this load's first entry is the bottom.
 */

type BackPressListener = () => boolean | null | undefined;

const listeners: BackPressListener[] = [];

export const BackHandler = {
  addEventListener(_eventName: 'hardwareBackPress', listener: BackPressListener): NativeEventSubscription {
    install();
    listeners.push(listener);
    return {
      remove() {
        const at = listeners.lastIndexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  },
};

const STATE_KEY = 'epaperBackKey';
/** How long a leave that the browser could not make (no page before the app) waits before re-arming. */
const LEAVE_RETRY_MS = 500;

let installed = false;
/** The index of the present history entry; 0 is the one the app was loaded in. */
let index = 0;
/** A `history.go` of ours is on its way; its `popstate` is not a press. */
let traversing = false;
let leaving = false;

function entryIndex(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[STATE_KEY];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

function stackRoutes() {
  return (navigationRef.isReady() ? navigationRef.getRootState()?.routes : undefined) ?? [];
}

/** The address of the entry `depth` pages deep. */
function pathAt(depth: number): string {
  return pathOfPages(stackRoutes().slice(0, Math.max(depth, 1)));
}

/** Brings the history in line with the page stack: as many entries above the bottom as pages. */
function sync(): void {
  if (traversing || leaving) return;
  const target = Math.max(stackRoutes().length, 1);
  if (index === target) {
    const path = pathAt(index);
    if (path !== window.location.pathname + window.location.search) {
      window.history.replaceState({ [STATE_KEY]: index }, '', path);
    }
  }
  while (index < target) {
    index += 1;
    window.history.pushState({ [STATE_KEY]: index }, '', pathAt(index));
  }
  if (index > target) {
    traversing = true;
    const delta = target - index;
    index = target;
    window.history.go(delta);
  }
}

function pressBack(): 'taken' | 'popped' | 'left' {
  for (let at = listeners.length - 1; at >= 0; at -= 1) {
    if (listeners[at]()) return 'taken';
  }
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return 'popped';
  }
  leaveHistory();
  return 'left';
}

/**
 * Starts keeping the history in step with the stack, before the page stack has mounted: start-up
 * calls it first, so that the history's entries are there before the frames of the pages beneath
 * the splash load, and each entry takes its address once the stack is there.
 */
export function followPageStack(): void {
  install();
}

/** Leaves the app as the back key does from a lone page: the browser goes back to before the app. */
export function leaveApp(): boolean {
  install();
  leaveHistory();
  return true;
}

function leaveHistory(): void {
  leaving = true;
  window.history.go(-(index + 1));
  // Still here after a while: there was no page before the app. Stay, and catch the next press.
  setTimeout(() => {
    leaving = false;
    sync();
  }, LEAVE_RETRY_MS);
}

function onPopState(event: PopStateEvent): void {
  const reached = entryIndex(event.state);
  if (traversing) {
    traversing = false;
    index = reached;
    sync();
    return;
  }
  const pressed = reached < index;
  index = reached;
  if (!pressed) {
    sync();
    return;
  }
  // A listener may have closed its page itself: the history is brought in line once the stack
  // has changed (a page that left the stack does so through the navigation state change).
  if (pressBack() === 'taken') setTimeout(sync, 0);
}

/**
 * Starts listening to the browser's back button, once per load, at the first call of any of the
 * above; the entry the app was loaded in becomes the bottom.
 */
function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  index = 0;
  window.history.replaceState({ [STATE_KEY]: 0 }, '', pathAt(1));
  window.addEventListener('popstate', onPopState);
  // Coming back from the page before the app (a leave, then forward) finds the app as it was.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) {
      leaving = false;
      index = entryIndex(window.history.state);
      sync();
    }
  });
  navigationRef.addListener('ready', sync);
  navigationRef.addListener('state', sync);
  sync();
}
