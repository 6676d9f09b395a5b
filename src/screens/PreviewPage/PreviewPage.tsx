import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../../core/debugLog';
import { decideGuestNavigation } from '../../core/decideGuestNavigation';
import { sessionKeys } from '../../core/sessionKeys';
import { storedSubscriberAddress } from '../../core/storedSubscriberAddress';
import { setMIndexUrl } from '../../editionAddress';
import type { StackNavigation } from '../../navigation/types';
import { openSessionStore } from '../../openSessionStore';
import { ReaderWebView } from '../../platform/webView/ReaderWebView';
import { settings } from '../../settings';
import { notThisPagesRule, type ReaderPage } from '../reader/readerEffects';
import { useReaderPage } from '../reader/useReaderPage';
import { UpdatePrompt } from './UpdatePrompt';

/** Material yellow: the busy indicator of the first page load. */
const BUSY_YELLOW = '#FFEB3B';
const GUEST_LOGOFF_DELAY_MS = 5000;

/**
 * The guest page: the e-paper site from `baseUrl`, its addresses put to the guest page's rules,
 * a busy indicator until the first load passes 79 percent (or fails), the offline page when a
 * page of the site cannot be loaded, and the store update prompt.
 */
export function PreviewPage() {
  // The page takes no inputs; its own navigation object, typed for the whole stack.
  const navigation = useNavigation<StackNavigation>();
  // Once down, the first load's busy indicator stays down.
  const [isLoading, setIsLoading] = useState(true);
  // Read by the next decision at once, before any redraw.
  const edition = useRef({ eid: '', edate: '' });

  const reader = useReaderPage({
    navigation,
    logoff: { line: 'PR0', delayMs: GUEST_LOGOFF_DELAY_MS },
    decide: (address) =>
      decideGuestNavigation(address, {
        ...edition.current,
        platform: Platform.OS,
        playStoreUrl: settings.playStoreUrl,
        appStoreUrl: settings.appStoreUrl,
        baseUrl: settings.baseUrl,
      }),
    effects: {
      capture: (effect) => {
        setMIndexUrl(effect.mIndexUrl);
        edition.current = { eid: effect.eid, edate: effect.edate };
      },
      openSubscriptionOrSignIn: (effect, page) => void openSubscriptionOrSignIn(effect.eid, effect.edate, page),
      share: notThisPagesRule,
    },
    // A failed first load may never report its progress to the end: the offline page takes over.
    onLoadFailed: () => setIsLoading(false),
  });

  const onProgress = useCallback((percent: number) => {
    debugLog('Value ' + percent);
    if (percent > 79) setIsLoading(false);
  }, []);

  return (
    <View style={styles.page} testID="preview-page">
      <SafeAreaView style={styles.page}>
        <ReaderWebView
          {...reader.webViewProps}
          sourceUrl={settings.baseUrl}
          onProgress={onProgress}
          gestureNavigation={false}
        />
        {reader.offlinePage}
      </SafeAreaView>
      <UpdatePrompt />
      {isLoading ? (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator color={BUSY_YELLOW} size="large" testID="busy-indicator" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Reads the stored "emailid" and "murl": the subscriber page when someone is signed in with a
 * subscriber address under the base address, else the sign-in screen.
 */
async function openSubscriptionOrSignIn(eid: string, edate: string, page: ReaderPage): Promise<void> {
  let emailid: string | undefined;
  let murl: string | undefined;
  try {
    const store = await openSessionStore();
    emailid = store.getString(sessionKeys.emailid);
    murl = store.getString(sessionKeys.murl);
  } catch {
    // A store that cannot be read has nobody signed in.
  }
  debugLog('email id get');
  debugLog(emailid ?? 'null');
  if (!page.isOpen()) return;
  const subscriberAddress = storedSubscriberAddress({ emailid, murl }, settings.baseUrl);
  if (subscriberAddress === null) page.navigation.push('SignIn', { eid, edate });
  else page.navigation.push('SubscriptionPage', { murl: subscriberAddress, eid, edate });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  busy: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
