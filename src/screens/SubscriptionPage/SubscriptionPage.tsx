/*
 * Shows the subscriber edition in a web view and turns what the web view reports into app actions.
 * An address goes through `decide`, which asks the subscriber rules, runs the effects they return
 * and answers whether the web view may load it. Page starts and finishes feed the logoff, and a
 * finish also reaches the load-failure handling. Messages from the site enter a queue whose head
 * is the snack-bar on screen. The page component does the wiring; the hook below it holds the
 * queue, the effects and the logoff.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { findNodeHandle, Platform, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../../core/debugLog';
import type { NavigationEffect } from '../../core/decideNavigation';
import { decideSubscriberNavigation } from '../../core/decideSubscriberNavigation';
import type { ScreenProps, StackNavigation } from '../../navigation/types';
import { shareText } from '../../platform/share/share';
import { ReaderWebView } from '../../platform/webView/ReaderWebView';
import type { ReaderWebViewHandle } from '../../platform/webView/types';
import { settings } from '../../settings';
import { showAlertDialog } from '../../ui/messageDialog';
import { isCommonEffect, logDecision, runCommonEffect } from '../reader/readerEffects';
import { useDownloadReports } from '../reader/useDownloadReports';
import { useReaderBackKey } from '../reader/useReaderBackKey';
import { useLoadFailure } from '../reader/useLoadFailure';
import { useReaderLogoff } from '../reader/useReaderLogoff';

/**
 * The subscriber page: the subscriber edition `murl`, its addresses put to the subscriber rules,
 * the "Toaster" channel's messages as snack-bars, swipe gestures for back and forward, and the
 * offline page when a page of the site cannot be loaded.
 */
export function SubscriptionPage({ navigation, route }: ScreenProps<'SubscriptionPage'>) {
  const { murl, eid, edate } = route.params;
  const root = useRef<View>(null);
  const webView = useRef<ReaderWebViewHandle>(null);
  const state = useSubscriptionPageState(navigation, eid, edate, root);
  const loadFailure = useLoadFailure(webView);
  // Comes after `useLoadFailure`, whose `onBack` it needs along with the web view's handle.
  useReaderBackKey(navigation, webView, loadFailure.onBack);
  const toast = state.toasts[0];

  // `state` is a new object on every render, so the callback below depends on the two functions
  // themselves; it is rebuilt only when one of them changes.
  const { onPageFinished } = state;
  const { onPageFinished: failurePageFinished } = loadFailure;
  const pageFinished = useCallback(
    (address: string) => {
      // The web view has one finish callback but two parties need it: the logoff first, then the
      // load-failure handling.
      onPageFinished(address);
      failurePageFinished();
    },
    [failurePageFinished, onPageFinished],
  );

  return (
    <View ref={root} collapsable={false} style={styles.page} testID="subscription-page">
      <SafeAreaView style={styles.page}>
        <ReaderWebView
          ref={webView}
          sourceUrl={murl}
          onShouldStartLoad={state.decide}
          onOpenWindow={state.decide}
          onPageStarted={state.onPageStarted}
          onPageFinished={pageFinished}
          onLoadFailed={loadFailure.onLoadFailed}
          onMessage={state.onToasterMessage}
          toasterSiteUrl={settings.baseUrl}
          gestureNavigation
        />
        {loadFailure.offlinePage}
      </SafeAreaView>
      {toast === undefined ? null : (
        // One snack-bar at a time; the next message shows when this one is dismissed.
        <Snackbar key={toast.id} visible onDismiss={state.dismissToast}>
          {toast.text}
        </Snackbar>
      )}
    </View>
  );
}

interface Toast {
  /**
   * Used as the snack-bar's key, so two messages with the same text are still two snack-bars, each
   * with its own display time.
   */
  id: number;
  text: string;
}

/** The subscriber page's state: the rules' effects, the logoff and the queue of "Toaster" messages. */
function useSubscriptionPageState(
  navigation: StackNavigation,
  eid: string,
  edate: string,
  root: React.RefObject<View | null>,
) {
  const [toasts, setToasts] = useState<Toast[]>([]);
  const nextToast = useRef(0);
  // Tells work that finishes later whether the page is still mounted; a ref, so that old callbacks
  // read the present value.
  const open = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode may run the cleanup and then the effect once more
    // on the same refs; without this line the page would then count as closed.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useDownloadReports(navigation);
  const logoff = useReaderLogoff(navigation, 'PR2', 0);

  const run = useCallback(
    (effect: NavigationEffect) => {
      // Effects shared with the other reader page rules are run by the common helper; the switch
      // below sees only the remaining ones.
      if (isCommonEffect(effect)) {
        runCommonEffect(effect, {
          navigation,
          logout: logoff.logout,
          // Passed as a function, so the answer is the one at the time of asking and not at the
          // time the effect began.
          isOpen: () => open.current,
        });
        return;
      }
      switch (effect.type) {
        case 'share': {
          // The native handle of the page's root view, given to the share sheet as its anchor;
          // `collapsable={false}` keeps Android from dropping that view. The web has no such
          // handles, so the anchor is null there.
          const anchor = root.current === null || Platform.OS === 'web' ? null : findNodeHandle(root.current);
          void shareText({ text: effect.text, subject: effect.subject, anchor }).then((outcome) => {
            // The outcome arrives after the share attempt, when the reader may have left; a dialog
            // then would open over some other page.
            if (outcome === 'notSupported' && open.current) showAlertDialog(navigation, 'Not supported');
          });
          break;
        }
        case 'capture':
        case 'openSubscriptionOrSignIn':
          // Not subscriber rules.
          break;
      }
    },
    [logoff.logout, navigation, root],
  );

  const decide = useCallback(
    (address: string): boolean => {
      const decision = decideSubscriberNavigation(address, {
        eid,
        edate,
        platform: Platform.OS,
        playStoreUrl: settings.playStoreUrl,
        appStoreUrl: settings.appStoreUrl,
        shareText: settings.shareText,
        shareLinkUrl: settings.shareLinkUrl,
      });
      logDecision(address, decision);
      // Effects run before the answer is returned. For "Home/Login" the sign-in screen is pushed
      // and the result is false, so the web view stays on its page.
      decision.effects.forEach(run);
      return decision.allow;
    },
    [edate, eid, run],
  );

  const onPageStarted = useCallback(
    (address: string) => {
      debugLog('Page started loading: ' + address);
      logoff.onPageStarted();
    },
    [logoff],
  );

  const onPageFinished = useCallback(
    (address: string) => {
      debugLog('Page finished loading: ' + address);
      logoff.onPageFinished();
    },
    [logoff],
  );

  const onToasterMessage = useCallback((text: string) => {
    // Counts up from 1 and is not reset when the queue empties, so an id is not used twice while
    // the page lives.
    const id = ++nextToast.current;
    // Built from the queue React hands in, so messages that arrive before the next render are all
    // kept, in order.
    setToasts((queue) => [...queue, { id, text }]);
  }, []);

  // Drops the head, which is the message on screen; on an empty queue it changes nothing visible.
  const dismissToast = useCallback(() => setToasts((queue) => queue.slice(1)), []);

  return { toasts, decide, onPageStarted, onPageFinished, onToasterMessage, dismissToast };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
