/*
 * Shows the editions stored on this device together with the settings that govern them. The list
 * and its `refresh` come from `useDownloads`, while the keep count and the two switches are each
 * read once from the platform layer and stay hidden as long as their value is null. A changed
 * setting is put on screen first and stored afterwards. Deletions and keep-count changes report
 * through the shared `notice` line or an alert dialog. A single `confirming` value serves the
 * delete questions, so at most one is open, and files are deleted only from that question's own
 * button.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Download } from '../../core/downloads/download';
import { editionTitle, localDateTime, readableSize } from '../../core/downloads/editionTitle';
import { KEEP_MAX, KEEP_MIN, spaceUsed } from '../../core/downloads/keepNewest';
import { texts } from '../../core/texts/texts';
import { showAlertDialog } from '../../navigation/messageDialog';
import type { ScreenProps } from '../../navigation/types';
import { downloads } from '../../platform/downloads/downloads';
import { newEditions } from '../../platform/newEditions/newEditions';
import { SafeAreaView } from '../../platform/safeArea/safeArea';
import { liveOnTheWeb, useAnnouncement } from '../../ui/announce';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { TextButton } from '../../ui/TextButton';
import { textSize } from '../../ui/textSize';
import {
  appBlue,
  barBorder,
  dGrey,
  errorRed,
  grey,
  MIN_CONTROL,
  onBrand,
  pageBackground,
  trackGrey,
} from '../../ui/theme';
import { useDownloads } from './useDownloads';

/**
 * A value read once, when the screen opens (none where `read` is null); null until read. The
 * setter shows a change at once, before it is stored.
 */
function useReadOnce<T>(read: (() => Promise<T>) | null) {
  // React calls a function handed straight to `useState` as an initialiser, so `read` is wrapped
  // in order to be stored instead. Callers pass a new arrow function on each render; holding on to
  // the first one gives the effect below a stable dependency, so it does not read again after
  // every render.
  const [first] = useState(() => read);
  const [value, setValue] = useState<T | null>(null);
  useEffect(() => {
    // Without a reader nothing is fetched and the value stays null, which the screen treats as a
    // setting that is not offered.
    if (first === null) return undefined;
    // The cleanup clears this flag, so a read that finishes after the screen has closed is dropped
    // instead of being put into state.
    let current = true;
    void first().then((result) => {
      if (current) setValue(result);
    });
    return () => {
      current = false;
    };
  }, [first]);
  // `as const` keeps the pair a tuple. As a plain array, each destructured element would have the
  // union type of value and setter.
  return [value, setValue] as const;
}

/** The "Notify me of new editions" switch: read once; turning it on asks for the permission then. */
function useNotifySwitch(tell: (text: string) => void) {
  // Where new editions are not supported the reader is null, so `on` never leaves null by itself
  // and the screen omits the whole block, the Wi-Fi row included.
  const [on, setOn] = useReadOnce(newEditions.supported ? () => newEditions.isOn() : null);
  const [busy, setBusy] = useState(false);
  // Moves the switch at once and lets the outcome settle it. Turning on, for example, shows true
  // straight away; the answer 'on' leaves it there, while 'refused' sets it back to false and
  // tells the reader why. Any other answer also sets it back, with the general failure text.
  // Browser and device have separate wordings for both cases.
  const change = (next: boolean) => {
    // A change is ignored while the previous one is still running, so turning on and turning off
    // do not overlap.
    if (busy) return;
    setBusy(true);
    setOn(next);
    // Both branches yield a promise, so the single `finally` below serves either direction. A
    // failed `turnOff` is swallowed here: the switch stays off and no message appears.
    const done = next
      ? newEditions.turnOn().then((outcome) => {
          if (outcome === 'on') return;
          setOn(false);
          const web = Platform.OS === 'web';
          if (outcome === 'refused') tell(web ? texts.newEditions.refused : texts.newEditions.refusedOnDevice);
          else tell(web ? texts.newEditions.failed : texts.newEditions.failedOnDevice);
        })
      : newEditions.turnOff().catch(() => undefined);
    void done.finally(() => setBusy(false));
  };
  return { on, busy, change };
}

/** "Wi-Fi only" for the background downloads, where the platform has it; on until the reader turns it off. */
function useWifiOnlySwitch() {
  // Null on a platform without this choice. The value then stays null and `SwitchRow` draws
  // nothing for it.
  const choice = newEditions.wifiOnly;
  const [on, setOn] = useReadOnce(choice === null ? null : () => choice.isOn());
  // Shows the new position before it is stored. If storing fails, the opposite value is put back:
  // turning the switch off shows false, and a rejected `set(false)` returns it to true.
  const change = (next: boolean) => {
    setOn(next);
    void newEditions.wifiOnly?.set(next).catch(() => setOn(!next));
  };
  // There is no `busy` here, unlike in the notification switch; `SwitchRow` falls back to false,
  // so this one stays tappable while a change is being stored.
  return { on, change };
}

/** The question before files go, with "Cancel" and the button that deletes. */
function ConfirmDelete(props: { question: string; deleteLabel: string; onDelete: () => void; onCancel: () => void }) {
  // Holds no state of its own. The screen mounts it while `confirming` matches, and the handlers
  // behind both buttons reset `confirming`, which takes the question away again.
  return (
    <View style={styles.confirm}>
      <Text style={styles.question} {...liveOnTheWeb}>
        {props.question}
      </Text>
      <View style={styles.actions}>
        <TextButton label={texts.downloads.cancel} onPress={props.onCancel} textStyle={styles.action} />
        <TextButton
          label={props.deleteLabel}
          onPress={props.onDelete}
          textStyle={styles.deleteNow}
          style={styles.actionBox}
        />
      </View>
    </View>
  );
}

/** A switch with its label, told to assistive technology as a switch; none until its state is read. */
function SwitchRow(props: {
  /**
   * Serves as the label's `nativeID` and as the switch's `aria-labelledby`, so it has to be unique
   * among the rows on the screen.
   */
  id: string;
  label: string;
  /**
   * Shaped so that the result of either switch hook can be passed in whole. `change` receives the
   * wanted position, not a toggle request.
   */
  state: { on: boolean | null; busy?: boolean; change: (next: boolean) => void };
}) {
  const { id, label } = props;
  const { on, busy = false, change: onChange } = props.state;
  // Drawing an unread value as "off" could show a wrong state. Hiding the row also means no tap
  // can come before the read has finished, so a late read cannot overwrite the reader's choice.
  if (on === null) return null;
  return (
    <View style={styles.notifyRow}>
      <Text style={styles.keepText} nativeID={id}>
        {label}
      </Text>
      <Pressable
        role="switch"
        aria-checked={on}
        aria-labelledby={id}
        accessibilityLabel={label}
        accessibilityState={{ checked: on, disabled: busy }}
        disabled={busy}
        onPress={() => onChange(!on)}
        style={styles.switchBox}
      >
        <View style={[styles.track, on ? styles.trackOn : null]}>
          <View style={[styles.thumb, on ? styles.thumbOn : null]} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * "Downloaded editions": every edition downloaded on this device, newest first, each with its
 * name, size and when it came, and the space they take. A tap opens it from the device's own
 * storage (no network needed); "Delete" and "Delete all" ask once more before files go. The
 * downloads keep the newest editions only, as many as the reader sets here.
 */
export function Downloads({ navigation }: ScreenProps<'Downloads'>) {
  // `editions` is null until the list is known, which is different from an empty list: null shows
  // the loading row, an empty list shows the text for no downloads.
  const { editions, refresh } = useDownloads();
  const [keep, setKeep] = useReadOnce(() => downloads.keepCount());
  /** The edition whose delete asks for confirmation, or ALL for "Delete all". */
  const [confirming, setConfirming] = useState<string | null>(null);
  // The last result told to the reader, null until there is one. Each new message replaces the one
  // before, whichever setting or deletion it came from.
  const [notice, setNotice] = useState<string | null>(null);
  useAnnouncement(notice);
  const notify = useNotifySwitch(setNotice);
  const wifiOnly = useWifiOnlySwitch();

  // Sorts the outcome into three cases: opened needs nothing more, a file that is not an edition
  // gets its own dialog, and whatever remains is treated as a download that is gone.
  const open = (edition: Download) => {
    void downloads.open(edition).then((outcome) => {
      if (outcome === 'opened') return;
      // The file is still there in this case, so the list is left as it is and only the dialog is
      // shown.
      if (outcome === 'notAnEdition') {
        showAlertDialog(navigation, texts.downloads.notAnEditionToOpen);
        return;
      }
      // The list still names a download that could not be found, so it is read again; otherwise
      // the stale row would remain behind the dialog.
      refresh();
      showAlertDialog(navigation, texts.downloads.gone);
    });
  };
  // Closes the question before the deletion has finished, so its button cannot be pressed a second
  // time. The notice names the edition only after the deletion has succeeded.
  const remove = (edition: Download) => {
    setConfirming(null);
    // The failure handler is the second argument of `then`, so it answers a rejected removal only,
    // not an error thrown while the success notice is built.
    void downloads.remove(edition).then(
      () => setNotice(texts.downloads.deleted(editionTitle(edition))),
      () => showAlertDialog(navigation, texts.downloads.notDeleted),
    );
  };

  // Follows the same order as `remove`: the question closes first, and then either the notice or
  // the dialog reports how the deletion ended.
  const removeAll = () => {
    setConfirming(null);
    void downloads.removeAll().then(
      () => setNotice(texts.downloads.allDeleted),
      () => showAlertDialog(navigation, texts.downloads.notDeleted),
    );
  };
  // Expects `next` within KEEP_MIN and KEEP_MAX and does not check it: the minus and plus buttons
  // are disabled at those bounds and move by one. With 5 kept, plus calls this with 6, so the
  // count and the notice both show 6 before `setKeepCount(6)` has finished.
  const changeKeep = (next: number) => {
    setKeep(next);
    setNotice(texts.downloads.keepNewest(next));
    void downloads.setKeepCount(next).catch(() => showAlertDialog(navigation, texts.downloads.notDeleted));
  };

  // The notice line is rendered even when there is nothing to tell, with empty text, so a later
  // message changes an element that is already present. The summary with "Delete all" needs at
  // least one edition, whereas the keep count and switches depend only on their own values and can
  // appear while the list is still loading.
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
        {editions !== null && editions.length > 0 ? (
          <View style={styles.summary}>
            <View style={styles.summaryRow}>
              <Text style={styles.space}>{texts.downloads.spaceUsed(readableSize(spaceUsed(editions)))}</Text>
              {confirming === ALL ? null : (
                <TextButton
                  label={texts.downloads.deleteAll}
                  onPress={() => setConfirming(ALL)}
                  textStyle={styles.action}
                  style={styles.actionBox}
                />
              )}
            </View>
            {confirming === ALL ? (
              <ConfirmDelete
                question={texts.downloads.confirmDeleteAll(editions.length)}
                deleteLabel={texts.downloads.deleteAllNow}
                onDelete={removeAll}
                onCancel={() => setConfirming(null)}
              />
            ) : null}
          </View>
        ) : null}
        {keep === null ? null : (
          <View style={styles.keep}>
            <View style={styles.keepRow}>
              <TextButton
                label={texts.downloads.keepFewer}
                onPress={() => changeKeep(keep - 1)}
                disabled={keep <= KEEP_MIN}
                textStyle={styles.step}
                style={styles.stepBox}
                text="−"
              />
              <Text style={styles.keepText}>{texts.downloads.keepNewest(keep)}</Text>
              <TextButton
                label={texts.downloads.keepMore}
                onPress={() => changeKeep(keep + 1)}
                disabled={keep >= KEEP_MAX}
                textStyle={styles.step}
                style={styles.stepBox}
                text="+"
              />
            </View>
            <Text style={styles.facts}>
              {Platform.OS === 'web' ? texts.downloads.keepInBrowser : texts.downloads.keepOnDevice}
            </Text>
          </View>
        )}
        {notify.on === null ? null : (
          <View style={styles.keep}>
            <SwitchRow id="notify-label" label={texts.newEditions.notifyMe} state={notify} />
            <Text style={styles.facts}>{texts.newEditions.notifyLine}</Text>
            <SwitchRow id="wifi-only-label" label={texts.newEditions.wifiOnly} state={wifiOnly} />
          </View>
        )}
        {editions === null ? (
          <View style={styles.loading} aria-busy>
            <ActivityIndicator color={appBlue} />
            <Text style={styles.loadingText}>{texts.downloads.loading}</Text>
          </View>
        ) : editions.length === 0 ? (
          <Text style={styles.empty}>{texts.downloads.none}</Text>
        ) : (
          <View role="list">
            {editions.map((edition) => {
              // Worked out once per row because the heading and the button labels share it. The
              // buttons show a short text, but their labels carry the title, so that assistive
              // technology can tell the rows apart.
              const title = editionTitle(edition);
              // While this edition's question is open its "Delete" button is left out, which
              // leaves the question's own buttons as the way on. Pressing "Delete" on another row
              // moves the question there.
              return (
                <View key={edition.id} role="listitem" style={styles.row}>
                  <View style={styles.rowLine}>
                    <View style={styles.rowText}>
                      <Text role="heading" aria-level={2} style={styles.title}>
                        {title}
                      </Text>
                      <Text style={styles.facts}>
                        {texts.downloads.facts(readableSize(edition.sizeBytes), localDateTime(edition.downloadedAt))}
                      </Text>
                    </View>
                    <View style={styles.rowActions}>
                      <TextButton
                        label={texts.downloads.openNamed(title)}
                        text={texts.downloads.open}
                        onPress={() => open(edition)}
                        style={styles.openBox}
                        textStyle={styles.openText}
                      />
                      {confirming === edition.id ? null : (
                        <TextButton
                          label={texts.downloads.deleteNamed(title)}
                          text={texts.downloads.delete}
                          onPress={() => setConfirming(edition.id)}
                          style={styles.deleteBox}
                          textStyle={styles.deleteText}
                        />
                      )}
                    </View>
                  </View>
                  {confirming === edition.id ? (
                    <ConfirmDelete
                      question={texts.downloads.confirmDelete}
                      deleteLabel={texts.downloads.deleteNamed(title)}
                      onDelete={() => remove(edition)}
                      onCancel={() => setConfirming(null)}
                    />
                  ) : null}
                </View>
              );
            })}
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/** `confirming`'s value while "Delete all" asks for confirmation (no edition id is empty). */
const ALL = '';

/**
 * The switch measurements depend on one another. The track is 44 wide with a padding of 2 on each
 * side, which leaves 40 for a thumb of 20, so `thumbOn` shifts it by the remaining 20 to reach the
 * right end. In height, 24 less the same padding is exactly the thumb's 20. Changing one of these
 * numbers means adjusting the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: MIN_CONTROL + 8 },
  backBox: { paddingHorizontal: 8 },
  back: { fontSize: textSize(16), color: appBlue },
  heading: { fontSize: textSize(22), fontWeight: 'bold', color: dGrey, marginLeft: 8 },
  notice: { paddingHorizontal: 16, fontSize: textSize(14), color: grey },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  empty: { marginTop: 24, fontSize: textSize(16), color: dGrey },
  summary: { paddingVertical: 8 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  space: { fontSize: textSize(16), color: dGrey },
  keep: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: barBorder },
  keepRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  keepText: { fontSize: textSize(16), color: dGrey, flexShrink: 1 },
  notifyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: MIN_CONTROL },
  switchBox: { minWidth: MIN_CONTROL + 8, minHeight: MIN_CONTROL, justifyContent: 'center', alignItems: 'flex-end' },
  track: { width: 44, height: 24, borderRadius: 12, backgroundColor: trackGrey, padding: 2 },
  trackOn: { backgroundColor: appBlue },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: onBrand },
  thumbOn: { marginLeft: 20 },
  stepBox: { borderWidth: 1, borderColor: appBlue, borderRadius: 4 },
  step: { fontSize: textSize(20), color: appBlue, fontWeight: 'bold' },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 24 },
  loadingText: { fontSize: textSize(16), color: dGrey },
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: barBorder },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1 },
  title: { fontSize: textSize(17), fontWeight: 'bold', color: dGrey },
  facts: { marginTop: 2, fontSize: textSize(14), color: grey },
  rowActions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  openBox: { paddingHorizontal: 14, borderRadius: 4, backgroundColor: appBlue },
  openText: { fontSize: textSize(16), fontWeight: 'bold', color: onBrand },
  deleteBox: { paddingHorizontal: 12, borderRadius: 4, borderWidth: 1, borderColor: errorRed },
  deleteText: { fontSize: textSize(16), color: errorRed },
  confirm: { marginTop: 8 },
  question: { fontSize: textSize(16), color: dGrey },
  actions: { flexDirection: 'row', gap: 16 },
  actionBox: { paddingHorizontal: 4 },
  action: { fontSize: textSize(16), color: appBlue },
  deleteNow: { fontSize: textSize(16), color: errorRed, fontWeight: 'bold' },
});
