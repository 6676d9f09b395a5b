/*
 * Draws the bundled splash image with React Native's Image component and reports through onShown
 * that it has loaded or failed.
 */
import { Image, StyleSheet, View } from 'react-native';

import { settings } from '../../platform/settings/settings';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { screenHeight, screenWidth } from '../../ui/screenSize';
import { white } from '../../ui/theme';

/** The splash picture, stretched to the screen, named by the app's title for screen readers. */
export function SplashPicture({ testID, onShown }: { testID: string; onShown?: () => void }) {
  // A failed load calls onShown as well: StartUp hides the launch screen with it, which would
  // otherwise stay until the splash ends.
  return (
    <View style={styles.page} testID={testID}>
      <ScreenHeading hidden>{settings.appTitle}</ScreenHeading>
      <Image
        source={require('../../../assets/brand/splash.jpg')}
        resizeMode="stretch"
        style={{ width: screenWidth(), height: screenHeight() }}
        onLoad={onShown}
        onError={onShown}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
});
