import { useCallback, useEffect, useState } from 'react';

import { GuestPage as GuestPageScreen } from '../screens/GuestPage/GuestPage';
import { later } from './laterChunk';

/**
 * The page stack's screens in the browser. The splash and the guest page, which a first visit
 * draws, are in the first bundle; the rest are the later chunk (laterScreens.ts), fetched when one
 * of them is first opened, or ahead once the guest page is idle (its frame has loaded, the splash
 * has ended, the browser has nothing else to do), so that a first tap does not wait for it. The
 * site's reader rules are fetched with it, out of the first load.
 */

export { Splash } from '../screens/Splash/Splash';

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
 * down the document); at the latest after PREFETCH_AT_THE_LATEST_MS. Gives the call that stops it.
 */
function whenFrameLoaded(then: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    stop();
    then();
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

/** Fetches the later screens' chunk ahead, and with it asks the site for its rules (for the next load). */
function prefetchLaterScreens(): void {
  later.prefetch();
  import('./laterScreens').then(
    (screens) => screens.refreshReaderRulesOnce(),
    () => undefined,
  );
}

/** Calls `then` when the browser is idle; gives the call that stops it. */
function whenIdle(then: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(then, { timeout: 2_000 });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(then, 0);
  return () => clearTimeout(timer);
}

/** The guest page, which fetches the later chunk ahead when it is idle. */
export function GuestPage() {
  const [splashEnded, setSplashEnded] = useState(false);
  const onSplashEnded = useCallback(() => setSplashEnded(true), []);
  const [frameLoaded, setFrameLoaded] = useState(false);
  useEffect(() => whenFrameLoaded(() => setFrameLoaded(true)), []);
  useEffect(
    () => (splashEnded && frameLoaded ? whenIdle(prefetchLaterScreens) : undefined),
    [frameLoaded, splashEnded],
  );
  return <GuestPageScreen onSplashEnded={onSplashEnded} />;
}
