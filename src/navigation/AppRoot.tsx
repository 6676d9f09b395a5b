import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { StartUpRead } from '../core/startUp/startUp';
import { texts } from '../core/texts/texts';
import { SafeAreaProvider } from '../platform/safeArea/safeArea';
import { StartUp } from '../screens/Splash/StartUp';
import { LiveRegionProvider } from '../ui/liveRegion';

const READY = Promise.resolve();

/**
 * The application root: the document in the build's language (in the browser), the app's one
 * polite live region beside the pages, and start-up from what was read before the first page
 * (src/screens/Splash), whose page stack waits for the platform services (`servicesReady`).
 */
export function AppRoot({ startUp, servicesReady = READY }: { startUp: StartUpRead; servicesReady?: Promise<void> }) {
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = texts.languageTag;
  }, []);
  return (
    <SafeAreaProvider>
      <LiveRegionProvider>
        <StartUp read={startUp} servicesReady={servicesReady} />
      </LiveRegionProvider>
    </SafeAreaProvider>
  );
}
