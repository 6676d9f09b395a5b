import { useEffect } from 'react';

import { GuestPage as GuestPageScreen } from '../screens/GuestPage/GuestPage';
import { lazyScreens } from './lazyScreens';

/**
 * The page stack's screens in the browser. A first visit draws the splash and the guest page: they
 * are in the first bundle. The subscriber page, the account screens, the downloaded editions and the dialogs are a chunk of
 * their own (laterScreens.ts), fetched when one of them is first opened, and fetched ahead once the
 * guest page is idle (its edition has loaded and the browser has nothing else to do), so that a
 * first tap does not wait for it. The service worker precaches the chunk like the bundle.
 */

export { Splash } from '../screens/Splash/Splash';

const later = lazyScreens(() => import('./laterScreens'));

export const SubscriberPage = later.screen('SubscriberPage');
export const SignIn = later.screen('SignIn');
export const SignUp = later.screen('SignUp');
export const PassReset = later.screen('PassReset');
export const MessageDialog = later.screen('MessageDialog');
export const Downloads = later.screen('Downloads');

/** How long the guest page may go without a loaded frame before the chunk is fetched ahead anyway. */
const PREFETCH_AT_THE_LATEST_MS = 15_000;

/**
 * Calls `then` once the guest page's frame has loaded (a `load` event of an iframe, seen on its way
 * down the document) and the browser is idle; at the latest after PREFETCH_AT_THE_LATEST_MS.
 */
export function whenFrameLoadedAndIdle(then: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    stop();
    if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: 2_000 });
    else setTimeout(then, 0);
  };
  const onLoad = (event: Event) => {
    if (typeof HTMLIFrameElement !== 'undefined' && event.target instanceof HTMLIFrameElement) run();
  };
  const latest = setTimeout(run, PREFETCH_AT_THE_LATEST_MS);
  if (typeof document !== 'undefined') document.addEventListener('load', onLoad, true);
  function stop() {
    clearTimeout(latest);
    if (typeof document !== 'undefined') document.removeEventListener('load', onLoad, true);
  }
  return () => {
    done = true;
    stop();
  };
}

export function GuestPage() {
  useEffect(() => whenFrameLoadedAndIdle(later.prefetch), []);
  return <GuestPageScreen />;
}
