import { texts } from '../../core/texts';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { editionTitle, localDateTime, readableSize, type DownloadedEdition } from '../../core/downloadedEditions';
import type { ScreenProps } from '../../navigation/types';
import { editionLibrary } from '../../platform/editionLibrary/editionLibrary';
import { liveOnTheWeb, useAnnouncement } from '../../ui/announce';
import { showAlertDialog } from '../../ui/messageDialog';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { TextButton } from '../../ui/TextButton';
import { appBlue, dGrey, errorRed, grey, MIN_CONTROL } from '../../ui/theme';
import { useDownloadedEditions } from './useDownloadedEditions';

/**
 * "Downloaded editions": every edition downloaded on this device, newest first, each with its
 * name, size and when it came. A tap opens it from the device's own storage (no network needed);
 * "Delete" asks once more before the file goes.
 */
export function Downloads({ navigation }: ScreenProps<'Downloads'>) {
  const { editions, refresh } = useDownloadedEditions();
  const [confirming, setConfirming] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  useAnnouncement(notice);

  const open = (edition: DownloadedEdition) => {
    void editionLibrary.open(edition).then((outcome) => {
      if (outcome === 'opened') return;
      if (outcome === 'notAnEdition') {
        showAlertDialog(navigation, texts.downloads.notAnEditionToOpen);
        return;
      }
      refresh();
      showAlertDialog(navigation, texts.downloads.gone);
    });
  };
  const remove = (edition: DownloadedEdition) => {
    setConfirming(null);
    void editionLibrary.remove(edition).then(
      () => setNotice(texts.downloads.deleted(editionTitle(edition))),
      () => showAlertDialog(navigation, texts.downloads.notDeleted),
    );
  };

  return (
    <SafeAreaView style={styles.page} testID="downloads-page">
      <View style={styles.top}>
        <TextButton
          label={texts.downloads.back}
          onPress={() => navigation.goBack()}
          textStyle={styles.back}
          style={styles.backBox}
        />
        <ScreenHeading style={styles.heading}>{texts.titles.downloads}</ScreenHeading>
      </View>
      <Text style={styles.notice} {...liveOnTheWeb}>
        {notice ?? ''}
      </Text>
      <ScrollView contentContainerStyle={styles.list}>
        {editions === null ? null : editions.length === 0 ? (
          <Text style={styles.empty}>{texts.downloads.none}</Text>
        ) : (
          <View role="list">
            {editions.map((edition) => (
              <View key={edition.id} role="listitem" style={styles.row}>
                <TextButton
                  label={editionTitle(edition)}
                  onPress={() => open(edition)}
                  style={styles.titleBox}
                  textStyle={styles.title}
                />
                <Text style={styles.facts}>
                  {texts.downloads.facts(readableSize(edition.sizeBytes), localDateTime(edition.downloadedAt))}
                </Text>
                {confirming === edition.id ? (
                  <View style={styles.confirm}>
                    <Text style={styles.question} {...liveOnTheWeb}>
                      {texts.downloads.confirmDelete}
                    </Text>
                    <View style={styles.actions}>
                      <TextButton
                        label={texts.downloads.cancel}
                        onPress={() => setConfirming(null)}
                        textStyle={styles.action}
                      />
                      <TextButton
                        label={texts.downloads.deleteNamed(editionTitle(edition))}
                        onPress={() => remove(edition)}
                        textStyle={styles.deleteNow}
                        style={styles.actionBox}
                      />
                    </View>
                  </View>
                ) : (
                  <TextButton
                    label={texts.downloads.delete}
                    onPress={() => setConfirming(edition.id)}
                    textStyle={styles.action}
                    style={styles.deleteBox}
                  />
                )}
              </View>
            ))}
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: MIN_CONTROL + 8 },
  backBox: { paddingHorizontal: 8 },
  back: { fontSize: 16, color: appBlue },
  heading: { fontSize: 22, fontWeight: 'bold', color: dGrey, marginLeft: 8 },
  notice: { paddingHorizontal: 16, fontSize: 14, color: grey },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  empty: { marginTop: 24, fontSize: 16, color: dGrey },
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#BDBDBD' },
  titleBox: { alignItems: 'flex-start' },
  title: { fontSize: 18, fontWeight: 'bold', color: appBlue, textDecorationLine: 'underline' },
  facts: { marginTop: 2, fontSize: 14, color: grey },
  deleteBox: { alignSelf: 'flex-start', paddingHorizontal: 4 },
  confirm: { marginTop: 8 },
  question: { fontSize: 16, color: dGrey },
  actions: { flexDirection: 'row', gap: 16 },
  actionBox: { paddingHorizontal: 4 },
  action: { fontSize: 16, color: appBlue },
  deleteNow: { fontSize: 16, color: errorRed, fontWeight: 'bold' },
});
