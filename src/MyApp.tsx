import { useEffect } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageStackContainer } from './navigation/PageStackContainer';
import { RootStack } from './navigation/RootStack';
import { settings } from './settings';
import { PaperIcon } from './ui/icons';
import { theme } from './ui/theme';

/** Paper's own icons draw from the app's small icon set. */
const paperSettings = { icon: PaperIcon };

/** The application root: title, light theme with a blue primary, en-US, first page the splash. */
export function MyApp() {
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = settings.appTitle;
      document.documentElement.lang = 'en-US';
    }
  }, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <PageStackContainer>
          <RootStack />
        </PageStackContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
