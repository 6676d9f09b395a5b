import { StyleSheet, Text, View } from 'react-native';
import { holdsEditions, type Download } from '../../core/downloads/download';
import type { DownloadUnderWay, DownloadsUnderWay } from '../../core/downloads/downloadProgress';
import { texts } from '../../core/texts/texts';

import type { StackNavigation } from '../../navigation/types';
import { TextButton } from '../../ui/TextButton';
import { textSize } from '../../ui/textSize';
import { appBlue, barBorder, dGrey, pageBackground, trackGrey } from '../../ui/theme';

interface Props {
  navigation: StackNavigation;
  underWay: DownloadsUnderWay;
  /** The editions on the device, null while they are read. */
  editions: readonly Download[] | null;
}

/**
 * A reader page's strip above the site: a progress bar for each download under way and, once an
 * edition is on the device, the way to "Downloaded editions" in one tap. It takes its own room
 * and never covers the site; with nothing to show it is not there at all.
 */
export function DownloadsBar({ navigation, underWay, editions }: Props) {
  const hasEditions = holdsEditions(editions);
  if (underWay.length === 0 && !hasEditions) return null;
  return (
    <View style={styles.bar} testID="downloads-bar">
      {underWay.map((download) => (
        <DownloadProgress key={download.taskId} download={download} />
      ))}
      {hasEditions ? (
        <TextButton
          label={texts.titles.downloads}
          role="link"
          onPress={() => navigation.push('Downloads')}
          style={styles.link}
          textStyle={styles.linkText}
        />
      ) : null}
    </View>
  );
}

/** One download: a thin bar with its percent, or a bar without value while the size is not known. */
function DownloadProgress({ download }: { download: DownloadUnderWay }) {
  const { percent } = download;
  const label = percent === null ? texts.downloads.downloading : texts.downloads.downloadingPercent(percent);
  return (
    <View style={styles.progress}>
      <Text style={styles.progressText} aria-hidden>
        {label}
      </Text>
      <View
        role="progressbar"
        aria-label={texts.downloads.downloading}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent ?? undefined}
        accessibilityValue={percent === null ? undefined : { min: 0, max: 100, now: percent }}
        style={styles.track}
        testID="download-progress"
      >
        <View style={[styles.fill, percent === null ? styles.unknown : { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: pageBackground, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: barBorder },
  progress: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 8 },
  progressText: { fontSize: textSize(14), color: dGrey, marginBottom: 4 },
  track: { height: 4, borderRadius: 2, backgroundColor: trackGrey, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: appBlue },
  // Without a known size a third of the track stands for "under way".
  unknown: { width: '33%' },
  link: { alignSelf: 'flex-end', paddingHorizontal: 16 },
  linkText: { fontSize: textSize(16), color: appBlue, textDecorationLine: 'underline' },
});
