import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type NativeEventSubscription } from 'react-native';

import { debugLog } from '../../core/log/debugLog';
import { guessedPages, routedPages, SPLASH_MS, type StartUpRead } from '../../core/startUp/startUp';
import { BackHandler, followPageStack, leaveApp } from '../../navigation/backKey/backKey';
import { navigationRef } from '../../navigation/navigationRef';
import { openedLink } from '../../navigation/openedLink/openedLink';
import { PageStackContainer } from '../../navigation/PageStackContainer';
import { RootStack } from '../../navigation/RootStack';
import type { StackReset } from '../../navigation/types';
import { launchScreen } from '../../platform/launchScreen/launchScreen';
import { settings } from '../../platform/settings/settings';
import { SplashEndedContext } from './splashEnded';
import { SplashPicture } from './SplashPicture';
import { followOpenedLinks } from './startUp';

/**
 * Start-up, from what was read before the first page (startUp.ts), top to bottom:
 *
 * 1. The splash picture covers the app for three seconds after the session store was read.
 * 2. Beneath it, once the platform services are ready, the page stack mounts with the pages the
 *    routing is expected to open (the guess, decided in core), so that their site pages load and
 *    the edition is there when the splash ends. The back key during the splash leaves the app.
 * 3. When the time is up, the routing decides again (the clock, a link that came meanwhile); the
 *    stack is rebuilt only when that decision differs from the guess.
 * 4. The splash ends: the pages beneath it do what they held back (the reader pages' hook), and
 *    links opened from then on build their own stacks.
 */
export function StartUp({ read, servicesReady }: { read: StartUpRead; servicesReady: Promise<void> }) {
  const [guess] = useState(() => guessedPages(read, settings.baseUrl));
  const [initialState] = useState<StackReset>(() => ({ index: guess.length - 1, routes: guess }));

  const [servicesUp, setServicesUp] = useState(false);
  useEffect(() => {
    let current = true;
    const up = () => current && setServicesUp(true);
    servicesReady.then(up, up);
    return () => {
      current = false;
    };
  }, [servicesReady]);

  // In the browser the history follows the stack from the start, before the frames beneath the
  // splash load. The splash's back key listens once the stack is there, after the stack's own
  // listener, so that it hears the key first (the latest listener first).
  useEffect(followPageStack, []);
  const splashBackKey = useRef<NativeEventSubscription | null>(null);
  const [stackReady, setStackReady] = useState(false);
  const onStackReady = useCallback(() => setStackReady(true), []);
  useEffect(() => {
    if (!stackReady) return undefined;
    splashBackKey.current = BackHandler.addEventListener('hardwareBackPress', leaveApp);
    return () => splashBackKey.current?.remove();
  }, [stackReady]);

  // The app's code may arrive after the splash's time (a slow network, the store read long
  // before): then it routes as soon as the pages are there, with no timer to wait for.
  const [timeUp, setTimeUp] = useState(() => splashLeft(read) <= 0);
  useEffect(() => {
    if (timeUp) return undefined;
    const timer = setTimeout(() => setTimeUp(true), splashLeft(read));
    return () => clearTimeout(timer);
  }, [read, timeUp]);

  const [splashEnded, setSplashEnded] = useState(false);
  useEffect(() => {
    if (!timeUp || !stackReady || splashEnded) return undefined;
    let current = true;
    void openedLink.takeTarget().then((target) => {
      if (!current) return;
      const { pages, rebuild } = routedPages(read, guess, target, new Date(), settings.baseUrl);
      const [bottom, above] = pages;
      if (bottom.name === 'Splash' && above?.name === 'SubscriberPage') debugLog(above.params.subscriberAddress);
      if (rebuild) navigationRef.reset({ index: pages.length - 1, routes: pages });
      splashBackKey.current?.remove();
      splashBackKey.current = null;
      // The launch screen leaves with the splash at the latest, should its picture never have shown.
      launchScreen.hide();
      setSplashEnded(true);
    });
    return () => {
      current = false;
    };
  }, [guess, read, splashEnded, stackReady, timeUp]);
  useEffect(() => (splashEnded ? followOpenedLinks() : undefined), [splashEnded]);

  return (
    <>
      <SplashEndedContext.Provider value={splashEnded}>
        {/* Beneath the splash, the pages are out of reach of assistive technology. */}
        <View style={styles.root} aria-hidden={!splashEnded}>
          {servicesUp ? (
            <PageStackContainer initialState={initialState} onReady={onStackReady}>
              <RootStack />
            </PageStackContainer>
          ) : null}
        </View>
      </SplashEndedContext.Provider>
      {splashEnded ? null : (
        <View style={StyleSheet.absoluteFill}>
          <SplashPicture testID="splash" onShown={launchScreen.hide} />
        </View>
      )}
    </>
  );
}

/** What is left of the splash's time, in milliseconds. */
function splashLeft(read: StartUpRead): number {
  return read.readAt.getTime() + SPLASH_MS - Date.now();
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
