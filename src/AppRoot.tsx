import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { texts } from './core/texts';
import { PageStackContainer } from './navigation/PageStackContainer';
import { RootStack } from './navigation/RootStack';
import { launchScreen } from './platform/launchScreen/launchScreen';
import { SplashEndedContext } from './navigation/splashEnded';
import { SplashCover } from './screens/Splash/SplashCover';
import { LiveRegionProvider } from './ui/liveRegion';

const READY = Promise.resolve();

/**
 * The application root: in the build's language, the page stack, and the splash over it until the start-up routing
 * has opened its pages. The splash is drawn first, on its own; the page stack joins beneath it once
 * the splash's time runs and the platform services (`servicesReady`) are ready. The app's widgets
 * take their colours from the theme (src/ui/theme.ts); in the browser the page stack names the
 * document after the screen, and the app's one polite live region lies beside the pages.
 */
export function AppRoot({ servicesReady = READY }: { servicesReady?: Promise<void> }) {
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = texts.languageTag;
  }, []);
  const [stack] = useState(readiness);
  const [splashEnded, setSplashEnded] = useState(false);
  const endSplash = useCallback(() => {
    // The launch screen leaves with the splash at the latest, should its picture never have shown.
    launchScreen.hide();
    setSplashEnded(true);
  }, []);
  const [stackShown, setStackShown] = useState(false);
  const showStack = useCallback(() => {
    const show = () => setStackShown(true);
    servicesReady.then(show, show);
  }, [servicesReady]);
  return (
    <SafeAreaProvider>
      <LiveRegionProvider>
        <SplashEndedContext.Provider value={splashEnded}>
          {/* Beneath the splash, the pages are out of reach of assistive technology. */}
          <View style={styles.root} aria-hidden={!splashEnded}>
            {stackShown ? (
              <PageStackContainer onReady={stack.onReady}>
                <RootStack />
              </PageStackContainer>
            ) : null}
          </View>
        </SplashEndedContext.Provider>
        {splashEnded ? null : <SplashCover stackReady={stack.ready} onTimed={showStack} onEnded={endSplash} />}
      </LiveRegionProvider>
    </SafeAreaProvider>
  );
}

/** A promise kept when the page stack has mounted, and the call that keeps it. */
function readiness(): { ready: Promise<void>; onReady(): void } {
  let onReady = () => undefined as void;
  const ready = new Promise<void>((resolve) => {
    onReady = resolve;
  });
  return { ready, onReady };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
