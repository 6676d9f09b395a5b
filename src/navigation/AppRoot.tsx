import { useEffect } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StartUpRead } from '../core/startUp/startUp';
import { texts } from '../core/texts/texts';
import { StartUp } from '../screens/Splash/StartUp';
import { LiveRegionProvider } from '../ui/liveRegion';

const READY = Promise.resolve();

/**
 * The application root: in the build's language, and start-up from what was read before the first
 * page: the splash over the page stack until the start-up routing has opened its pages
 * (src/screens/Splash). The page stack waits for the platform services (`servicesReady`). The
 * app's widgets take their colours from the theme (src/ui/theme.ts); in the browser the page stack
 * names the document after the screen, and the app's one polite live region lies beside the pages.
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
