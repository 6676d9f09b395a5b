import { useLayoutEffect } from 'react';
import { StyleSheet, View, type NativeEventSubscription } from 'react-native';

import { holdsPages, startPages, type StartPage } from '../../core/addressedStack';
import { debugLog } from '../../core/debugLog';
import { referenceTime } from '../../core/decideStartRoute';
import { sessionKeys } from '../../core/sessionKeys';
import type { SessionStore } from '../../core/sessionStore';
import { followOpenedLinks, stackFor } from '../../navigation/addressedRoutes';
import { navigationRef } from '../../navigation/navigationRef';
import { openSessionStore } from '../../openSessionStore';
import { BackHandler, followPageStack, leaveApp } from '../../platform/backKey/backKey';
import { launchScreen } from '../../platform/launchScreen/launchScreen';
import { openedLink } from '../../platform/openedLink/openedLink';
import { socialSignIn } from '../../platform/socialSignIn/socialSignIn';
import { SplashPicture } from './SplashPicture';

const SPLASH_MS = 3000;

/**
 * The splash: the splash picture over the page stack for three seconds after the session store
 * has been read. Then the start-up routing: the subscriber page (above a splash page) for a login
 * younger than six hours, or else the guest page; an address the app was opened at (a reload in a
 * browser, a link) takes the place of that default with the stack it names.
 *
 * So that the edition is there when the splash ends, the stack beneath it holds from the start
 * the pages the routing is expected to open, built the same way from what the store and the
 * address hold then. That is a guess: the routing is decided when the timer fires, as if nothing
 * had been built, and when its pages differ from the stack's, the stack is rebuilt with them and
 * the guessed pages leave. Until the splash ends, the pages beneath it hold back what a reader
 * would notice (splashEnded.ts).
 */
export function SplashCover({
  stackReady,
  onTimed,
  onEnded,
}: {
  /** Kept once the page stack has mounted. */
  stackReady: Promise<void>;
  /** Called when the splash's time has started to run. */
  onTimed(): void;
  /** Called when the routing has opened its pages. */
  onEnded(): void;
}) {
  // Before the first paint: the splash's time starts as soon as the store has been read.
  useLayoutEffect(() => {
    let mounted = true;
    let ended = false;
    // The back key during the splash leaves the app, as it does on a lone page. The listener
    // comes once the page stack is there, so that it hears the key before the stack's own (the
    // latest listener first). In the browser the back button becomes the back key at that moment,
    // before the pages beneath the splash open: their frames load after the history's entries.
    let backKey: NativeEventSubscription | null = null;
    const backKeyTaken = stackReady.then(() => {
      if (!mounted) return;
      backKey = BackHandler.addEventListener('hardwareBackPress', leaveApp);
      followPageStack();
    });
    openedLink.start();
    void initializeFirebase();
    void launchNextScreen();
    return () => {
      mounted = false;
      backKey?.remove();
    };

    async function initializeFirebase() {
      try {
        await socialSignIn.initializeFirebase();
      } catch {
        // The social sign-in relies on it later; start-up goes on without it.
      }
    }

    async function launchNextScreen() {
      let store: SessionStore | null = null;
      let reference: Date | null = null;
      let readAt = new Date();
      try {
        store = await openSessionStore();
        readAt = new Date();
        const lastTime = store.getString(sessionKeys.lastTime);
        debugLog(String(store.getBool(sessionKeys.isLogin) ?? null));
        debugLog('Current lastOpen - ' + (lastTime ?? 'null'));
        reference = referenceTime(lastTime, readAt);
        if (reference !== null) {
          debugLog(reference.toString(), 'lastOpen');
          debugLog(Math.trunc((Date.now() - reference.getTime()) / 60000), 'difference');
        }
      } catch {
        // A store that cannot be opened routes to the guest page.
      }
      setTimeout(() => void route(store, reference), SPLASH_MS);
      onTimed();
      void buildGuess(store, reference, new Date(readAt.getTime() + SPLASH_MS));
    }

    /**
     * The guess is taken as the routing will be when the splash ends: a login whose six-hour
     * window closes before then gets the guest page, so no subscriber address of an expired login
     * is ever requested.
     */
    async function buildGuess(store: SessionStore | null, reference: Date | null, splashEnds: Date) {
      const target = await openedLink.peekTarget();
      await backKeyTaken;
      if (!mounted || ended) return;
      show(startPages(stackFor(target, store, reference, splashEnds)));
    }

    async function route(store: SessionStore | null, reference: Date | null) {
      const target = await openedLink.takeTarget();
      await backKeyTaken;
      if (!mounted) return;
      ended = true;
      const stack = stackFor(target, store, reference, new Date());
      const first = stack.pages[0];
      if (stack.aboveSplash && first.name === 'SubscriberPage') debugLog(first.params.subscriberAddress);
      show(startPages(stack));
      onEnded();
      followOpenedLinks();
    }
  }, [onEnded, onTimed, stackReady]);

  return (
    <View style={StyleSheet.absoluteFill}>
      <SplashPicture testID="splash" onShown={launchScreen.hide} />
    </View>
  );
}

/** Makes the stack hold `pages`, unless it holds them already. */
function show(pages: StartPage[]): void {
  const routes = navigationRef.getRootState()?.routes ?? [];
  if (holdsPages(routes, pages)) return;
  navigationRef.reset({ index: pages.length - 1, routes: pages });
}
