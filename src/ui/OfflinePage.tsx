import { StyleSheet, Text, View } from 'react-native';

import { texts } from '../core/texts/texts';
import { BusyButton } from './BusyButton';
import { TextButton } from './TextButton';
import { textSize } from './textSize';
import { appBlue, dGrey, pageBackground } from './theme';

interface Props {
  /** The device reports no network; otherwise the site could not be reached. */
  offline: boolean;
  /** "Try again" is loading the page once more. */
  retrying: boolean;
  onRetry: () => void;
  /** Opens the downloaded editions; given only while at least one is on the device. */
  onOpenDownloads?: () => void;
}

/**
 * What a reader page shows in place of its web view when the site could not be loaded. It covers
 * the web view (and whatever error page the platform put there) entirely. Text only: it must draw
 * with no network, so it waits for no font or picture.
 */
export function OfflinePage({ offline, retrying, onRetry, onOpenDownloads }: Props) {
  return (
    <View style={styles.page} testID="offline-page">
      <Text style={styles.title} accessibilityRole="header">
        {offline ? texts.reader.offline : texts.reader.loadFailed}
      </Text>
      <Text style={styles.advice}>{texts.reader.checkConnection}</Text>
      <BusyButton
        label={texts.reader.tryAgain}
        onPress={onRetry}
        isLoading={retrying}
        color={appBlue}
        style={styles.button}
      />
      {onOpenDownloads === undefined ? null : (
        <TextButton
          label={texts.titles.downloads}
          role="link"
          onPress={onOpenDownloads}
          style={styles.downloads}
          textStyle={styles.downloadsText}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: { fontSize: textSize(20), fontWeight: 'bold', color: dGrey, textAlign: 'center' },
  advice: { marginTop: 8, fontSize: textSize(16), color: dGrey, textAlign: 'center' },
  button: { marginTop: 24, alignSelf: 'stretch', maxWidth: 320, width: '100%' },
  downloads: { marginTop: 16, paddingHorizontal: 16 },
  downloadsText: { fontSize: textSize(16), color: appBlue, textDecorationLine: 'underline' },
});
