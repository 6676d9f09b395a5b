import { useEffect } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageStackContainer } from './navigation/PageStackContainer';
import { RootStack } from './navigation/RootStack';

/**
 * The application root: en-US, first page the splash. The app's widgets take their colours from
 * the theme (src/ui/theme.ts); in the browser the page stack names the document after the screen.
 */
export function MyApp() {
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'en-US';
  }, []);
  return (
    <SafeAreaProvider>
      <PageStackContainer>
        <RootStack />
      </PageStackContainer>
    </SafeAreaProvider>
  );
}
