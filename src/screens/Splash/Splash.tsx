import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { debugLog } from '../../core/debugLog';
import { decideStartRoute, referenceTime } from '../../core/decideStartRoute';
import { sessionKeys } from '../../core/sessionKeys';
import type { SessionStore } from '../../core/sessionStore';
import type { ScreenProps } from '../../navigation/types';
import { openSessionStore } from '../../openSessionStore';
import { leaveApp } from '../../platform/backKey/backKey';
import { launchScreen } from '../../platform/launchScreen/launchScreen';
import { socialSignIn } from '../../platform/socialSignIn/socialSignIn';
import { settings } from '../../settings';
import { screenHeight, screenWidth } from '../../ui/screenSize';

const SPLASH_MS = 3000;

/**
 * The first page: the splash image for three seconds after the session store has been read, then
 * the subscriber page (pushed above the splash) for a login younger than six hours, or the guest
 * page in the splash's place.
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
      setTimeout(() => route(store, reference), SPLASH_MS);
    }

    function route(store: SessionStore | null, reference: Date | null) {
      if (!mounted.current || !navigation.isFocused()) return;
      routed.current = true;
      const next = decideStartRoute(
        store === null
          ? {}
          : {
              isLogin: store.getBool(sessionKeys.isLogin),
              lastTime: store.getString(sessionKeys.lastTime),
              murl: store.getString(sessionKeys.murl),
              eid: store.getString(sessionKeys.eid),
              edate: store.getString(sessionKeys.edate),
            },
        reference,
        new Date(),
        settings.baseUrl,
      );
      if (next.kind === 'subscriber') {
        debugLog(next.murl);
        navigation.push('SubscriptionPage', { murl: next.murl, eid: next.eid, edate: next.edate });
      } else {
        navigation.replace('PreviewPage');
      }
    }
  }, [navigation]);

  return (
    <View style={styles.page} testID="splash">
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
