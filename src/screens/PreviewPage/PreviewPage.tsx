import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../../core/debugLog';
import { decideGuestNavigation } from '../../core/decideGuestNavigation';
import type { NavigationEffect } from '../../core/decideNavigation';
import { sessionKeys } from '../../core/sessionKeys';
import { setMIndexUrl } from '../../editionAddress';
import type { StackNavigation } from '../../navigation/types';
import { openSessionStore } from '../../openSessionStore';
import { ReaderWebView } from '../../platform/webView/ReaderWebView';
import type { LoadFailure, ReaderWebViewHandle } from '../../platform/webView/types';
import { settings } from '../../settings';
import { isCommonEffect, logDecision, runCommonEffect } from '../reader/readerEffects';
import { useDownloadReports } from '../reader/useDownloadReports';
import { useLoadFailure } from '../reader/useLoadFailure';
import { useReaderBackKey } from '../reader/useReaderBackKey';
import { useReaderLogoff } from '../reader/useReaderLogoff';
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
  const state = usePreviewPageState(navigation);
  const webView = useRef<ReaderWebViewHandle>(null);
  const loadFailure = useLoadFailure(webView);
  useReaderBackKey(navigation, webView, loadFailure.onBack);

  const { onPageFinished, onLoadFailed } = state;
  const { onPageFinished: failurePageFinished, onLoadFailed: failureLoadFailed } = loadFailure;
  const pageFinished = useCallback(() => {
    onPageFinished();
    failurePageFinished();
  }, [failurePageFinished, onPageFinished]);
  const loadFailed = useCallback(
    (failure: LoadFailure) => {
      onLoadFailed();
      failureLoadFailed(failure);
    },
    [failureLoadFailed, onLoadFailed],
  );

  return (
    <View style={styles.page} testID="preview-page">
      <SafeAreaView style={styles.page}>
        <ReaderWebView
          ref={webView}
          sourceUrl={settings.baseUrl}
          onShouldStartLoad={state.decide}
          onOpenWindow={state.decide}
          onProgress={state.onProgress}
          onPageStarted={state.onPageStarted}
          onPageFinished={pageFinished}
          onLoadFailed={loadFailed}
          gestureNavigation={false}
        />
        {loadFailure.offlinePage}
      </SafeAreaView>
      <UpdatePrompt />
      {state.isLoading ? (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator color={BUSY_YELLOW} size="large" testID="busy-indicator" />
        </View>
      ) : null}
    </View>
  );
}

/** The guest page's state: the busy flag, the last captured edition, the rules' effects. */
function usePreviewPageState(navigation: StackNavigation) {
  const [isLoading, setIsLoading] = useState(true);
  const loadingDone = useRef(false);
  // Read by the next decision at once, before any redraw.
  const edition = useRef({ eid: '', edate: '' });
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useDownloadReports(navigation);
  const logoff = useReaderLogoff(navigation, 'PR0', GUEST_LOGOFF_DELAY_MS);

  const onProgress = useCallback((percent: number) => {
    debugLog('Value ' + percent);
    if (!loadingDone.current && percent > 79) {
      loadingDone.current = true;
      setIsLoading(false);
    }
  }, []);

  // A failed first load may never report its progress to the end: the offline page takes over.
  const onLoadFailed = useCallback(() => {
    loadingDone.current = true;
    setIsLoading(false);
  }, []);

  const openSubscriptionOrSignIn = useCallback(
    async (eid: string, edate: string) => {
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
      if (!open.current) return;
      // Without a stored subscriber address there is nothing to open but the sign-in screen.
      if (emailid === undefined || murl === undefined) navigation.push('SignIn', { eid, edate });
      else navigation.push('SubscriptionPage', { murl, eid, edate });
    },
    [navigation],
  );

  const run = useCallback(
    (effect: NavigationEffect) => {
      if (isCommonEffect(effect)) {
        runCommonEffect(effect, {
          navigation,
          logout: logoff.logout,
          isOpen: () => open.current,
        });
        return;
      }
      switch (effect.type) {
        case 'capture':
          setMIndexUrl(effect.mIndexUrl);
          edition.current = { eid: effect.eid, edate: effect.edate };
          break;
        case 'openSubscriptionOrSignIn':
          void openSubscriptionOrSignIn(effect.eid, effect.edate);
          break;
        case 'share':
          // Not a guest rule.
          break;
      }
    },
    [logoff.logout, navigation, openSubscriptionOrSignIn],
  );

  const decide = useCallback(
    (address: string): boolean => {
      const decision = decideGuestNavigation(address, {
        ...edition.current,
        platform: Platform.OS,
        playStoreUrl: settings.playStoreUrl,
        appStoreUrl: settings.appStoreUrl,
      });
      logDecision(address, decision);
      decision.effects.forEach(run);
      return decision.allow;
    },
    [run],
  );

  return {
    isLoading,
    decide,
    onProgress,
    onLoadFailed,
    onPageStarted: logoff.onPageStarted,
    onPageFinished: logoff.onPageFinished,
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  busy: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
