import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from './navigation/navigationRef';
import { RootStack } from './navigation/RootStack';
import { settings } from './settings';
import { PaperIcon } from './ui/icons';
import { theme } from './ui/theme';

/** Paper's own icons draw from the app's small icon set. */
const paperSettings = { icon: PaperIcon };

const navigationTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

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
        <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ enabled: false }}>
          <RootStack />
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
