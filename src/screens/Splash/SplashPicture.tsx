import { StyleSheet, View } from 'react-native';

import { settings } from '../../platform/settings/settings';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { screenHeight, screenWidth } from '../../ui/screenSize';
import { white } from '../../ui/theme';

/** The bundler's asset of the picture: in the browser an object with its address. */
const picture = require('../../../assets/brand/splash.jpg') as { uri: string };

/**
 * The splash picture, stretched to the screen, named by the app's title for screen readers. In the
 * browser a plain image, as the page's launch screen shows it (public/index.html): the first load
 * carries no image component for it (SplashPicture.native.tsx on Android and iOS).
 */
export function SplashPicture({ testID, onShown }: { testID: string; onShown?: () => void }) {
  return (
    <View style={styles.page} testID={testID}>
      <ScreenHeading hidden>{settings.appTitle}</ScreenHeading>
      <img
        src={picture.uri}
        alt=""
        draggable={false}
        onLoad={onShown}
        onError={onShown}
        style={{ display: 'block', width: screenWidth(), height: screenHeight() }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
});
