import { useCallback, useRef, useState } from 'react';
import { findNodeHandle, Platform, StyleSheet, View } from 'react-native';

import { debugLog } from '../../core/log/debugLog';
import { decideSubscriberNavigation } from '../../core/readerRules/decideSubscriberNavigation';
import { texts } from '../../core/texts/texts';
import { showAlertDialog } from '../../navigation/messageDialog';
import type { ScreenProps } from '../../navigation/types';
import { SafeAreaView } from '../../platform/safeArea/safeArea';
import { settings } from '../../platform/settings/settings';
import { shareText } from '../../platform/share/share';
import { ReaderWebView } from '../../platform/webView/ReaderWebView';
import { rulesInForce } from '../../services/readerRules/rulesInForce';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { Snackbar } from '../../ui/Snackbar';
import { pageBackground } from '../../ui/theme';
import { notThisPagesRule } from '../reader/readerEffects';
import { useReaderPage } from '../reader/useReaderPage';

/**
 * The subscriber page: the edition at its subscriber address, its addresses put to the subscriber
 * rules, the "Toaster" channel's messages as snack-bars, swipe gestures for back and forward, and
 * the offline page when a page of the site cannot be loaded.
 */
export function SubscriberPage({ navigation, route }: ScreenProps<'SubscriberPage'>) {
  const { subscriberAddress, editionId, editionDate } = route.params;
  const root = useRef<View>(null);
  const snackBars = useSnackBars();

  const reader = useReaderPage({
    navigation,
    logoff: { line: 'PR2', delayMs: 0 },
    decide: (address) =>
      decideSubscriberNavigation(
        address,
        {
          editionId,
          editionDate,
          platform: Platform.OS,
          playStoreUrl: settings.playStoreUrl,
          appStoreUrl: settings.appStoreUrl,
          shareText: settings.shareText,
          shareLinkUrl: settings.shareLinkUrl,
        },
        rulesInForce.read(),
      ),
    effects: {
      share: (effect, page) => {
        const anchor = root.current === null || Platform.OS === 'web' ? null : findNodeHandle(root.current);
        void shareText({ text: effect.text, subject: effect.subject, anchor }).then((outcome) => {
          if (!page.isOpen()) return;
          if (outcome === 'copied') snackBars.show(texts.reader.linkCopied);
          else if (outcome === 'notSupported') showAlertDialog(page.navigation, texts.reader.notSupported);
        });
      },
      capture: notThisPagesRule,
      openSubscriptionOrSignIn: notThisPagesRule,
    },
    editionDate: () => editionDate,
    onPageStarted: (address) => debugLog('Page started loading: ' + address),
    // The offline page's address is the failed page's, so that a reload tries that page again.
    onLoadFailed: (failure) => {
      if (!failure.pageKept && failure.address !== route.params.address)
        navigation.setParams({ address: failure.address });
    },
    onPageFinished: (address) => {
      debugLog('Page finished loading: ' + address);
      // The page's address names the site page it shows (the web build's address bar).
      if (address !== route.params.address) navigation.setParams({ address });
    },
  });
  const { show } = snackBars;
  const { afterSplash } = reader;
  // A message the site sends beneath the splash shows when the splash has ended.
  const onToasterMessage = useCallback((text: string) => afterSplash(() => show(text)), [afterSplash, show]);
  const toast = snackBars.queue[0];

  return (
    <View ref={root} collapsable={false} style={styles.page} testID="subscriber-page">
      <SafeAreaView style={styles.page}>
        <ScreenHeading hidden>{texts.titles.subscriberPage}</ScreenHeading>
        {reader.downloadsBar}
        <ReaderWebView
          {...reader.webViewProps}
          sourceUrl={subscriberAddress}
          onMessage={onToasterMessage}
          toasterSiteUrl={settings.baseUrl}
          gestureNavigation
        />
        {reader.offlinePage}
      </SafeAreaView>
      {toast === undefined ? null : (
        // One snack-bar at a time; the next message shows when this one is dismissed.
        <Snackbar key={toast.id} text={toast.text} onDismiss={snackBars.dismiss} />
      )}
    </View>
  );
}

interface Toast {
  id: number;
  text: string;
}

/** The page's snack-bars (the "Toaster" messages, "Link copied"), shown one at a time. */
function useSnackBars() {
  const [queue, setQueue] = useState<Toast[]>([]);
  const nextToast = useRef(0);
  const show = useCallback((text: string) => {
    const id = ++nextToast.current;
    setQueue((waiting) => [...waiting, { id, text }]);
  }, []);
  const dismiss = useCallback(() => setQueue((waiting) => waiting.slice(1)), []);
  return { queue, show, dismiss };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
});
