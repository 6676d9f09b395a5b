import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { debugLog } from '../../core/debugLog';
import { referenceTime } from '../../core/decideStartRoute';
import { sessionKeys } from '../../core/sessionKeys';
import type { SessionStore } from '../../core/sessionStore';
import { followOpenedLinks, stackFor } from '../../navigation/addressedRoutes';
import type { ScreenProps } from '../../navigation/types';
import { openSessionStore } from '../../openSessionStore';
import { followPageStack, leaveApp } from '../../platform/backKey/backKey';
import { launchScreen } from '../../platform/launchScreen/launchScreen';
import { openedLink } from '../../platform/openedLink/openedLink';
import { socialSignIn } from '../../platform/socialSignIn/socialSignIn';
import { settings } from '../../settings';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { screenHeight, screenWidth } from '../../ui/screenSize';

const SPLASH_MS = 3000;

/**
 * The first page: the splash image for three seconds after the session store has been read, then
 * the subscriber page (pushed above the splash) for a login younger than six hours, or the guest
 * page in the splash's place. An address the app was opened at (a reload in a browser, a link)
 * takes the place of that default with the stack it names.
 */
export function Splash({ navigation }: ScreenProps<'Splash'>) {
  const mounted = useRef(true);
  const routed = useRef(false);

  // After routing, the splash routes no more. Uncovered again (the back key on the subscriber
  // page it opened), it would be a still picture with nothing to press: the app leaves instead,
  // and where it cannot (iOS), the guest page takes the splash's place.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!routed.current) return;
        if (!leaveApp()) navigation.replace('PreviewPage');
      }),
    [navigation],
  );

  useEffect(() => {
    mounted.current = true;
    openedLink.start();
    void initializeFirebase();
    void launchNextScreen();
    return () => {
      mounted.current = false;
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
      try {
        store = await openSessionStore();
        const lastTime = store.getString(sessionKeys.lastTime);
        debugLog(String(store.getBool(sessionKeys.isLogin) ?? null));
        debugLog('Current lastOpen - ' + (lastTime ?? 'null'));
        reference = referenceTime(lastTime, new Date());
        if (reference !== null) {
          debugLog(reference.toString(), 'lastOpen');
          debugLog(Math.trunc((Date.now() - reference.getTime()) / 60000), 'difference');
        }
      } catch {
        // A store that cannot be opened routes to the guest page.
      }
      setTimeout(() => void route(store, reference), SPLASH_MS);
    }

    async function route(store: SessionStore | null, reference: Date | null) {
      if (!mounted.current || !navigation.isFocused()) return;
      const target = await openedLink.takeTarget();
      if (!mounted.current || !navigation.isFocused()) return;
      routed.current = true;
      const { aboveSplash, pages } = stackFor(target, store, reference, new Date());
      const first = pages[0];
      if (aboveSplash && first.name === 'SubscriptionPage') {
        debugLog(first.params.murl);
        navigation.push('SubscriptionPage', first.params);
      } else if (pages.length === 1 && first.name === 'PreviewPage') {
        navigation.replace('PreviewPage', first.params);
      } else {
        navigation.reset({ index: pages.length - 1, routes: pages });
      }
      followPageStack();
      followOpenedLinks();
    }
  }, [navigation]);

  return (
    <View style={styles.page} testID="splash">
      <ScreenHeading hidden>{settings.appTitle}</ScreenHeading>
      <Image
        source={require('../../../assets/images/splash.jpg')}
        resizeMode="stretch"
        style={{ width: screenWidth(), height: screenHeight() }}
        onLoad={launchScreen.hide}
        onError={launchScreen.hide}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
