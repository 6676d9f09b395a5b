import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { captureEdition } from '../../core/addresses/captureEdition';
import { isEditionAddress } from '../../core/addresses/siteConventions';
import { storedSubscriberAddress } from '../../core/addresses/storedSubscriberAddress';
import { debugLog } from '../../core/log/debugLog';
import { decideGuestNavigation } from '../../core/readerRules/decideGuestNavigation';
import { readSavedLogin } from '../../core/session/sessionStore';
import { texts } from '../../core/texts/texts';
import { UpdatePrompt } from '../../navigation/laterParts';
import { useStackNavigation, useStackRoute } from '../../navigation/pageStackHooks';
import { SafeAreaView } from '../../platform/safeArea/safeArea';
import { settings } from '../../platform/settings/settings';
import { ReaderWebView } from '../../platform/webView/ReaderWebView';
import { appStore } from '../../services/appStore/appStore';
import { rulesInForce } from '../../services/readerRules/rulesInForce';
import { sessionStore } from '../../services/session/openSessionStore';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { busyDisc, busyYellow, pageBackground } from '../../ui/theme';
import { notThisPagesRule, type ReaderPage } from '../reader/readerEffects';
import { useReaderPage } from '../reader/useReaderPage';

const GUEST_LOGOFF_DELAY_MS = 5000;

interface GuestPageProps {
  /** Called once the splash has ended (at once when it had): the web build's fetch ahead waits for it. */
  onSplashEnded?: () => void;
}

/**
 * The guest page: the e-paper site from `baseUrl` (or the site page it was opened at), its
 * addresses put to the guest page's rules, a busy indicator until the first load passes 79
 * percent (or fails), the offline page when a page of the site cannot be loaded, and the store
 * update prompt.
 */
export function GuestPage({ onSplashEnded }: GuestPageProps) {
  // Drawn by a wrapper (pageScreens.tsx): its navigation and route come by hook.
  const navigation = useStackNavigation<'GuestPage'>();
  const { params } = useStackRoute<'GuestPage'>();
  // The page it was opened at, fixed for the page's life; `address` follows the reader.
  const [firstAddress] = useState(() => params?.address ?? settings.baseUrl);
  // Once down, the first load's busy indicator stays down.
  const [isLoading, setIsLoading] = useState(true);
  // An edition it was opened at counts as captured, as it would have been had the reader
  // followed a link to it.
  const [openedEdition] = useState(() =>
    firstAddress === settings.baseUrl || !isEditionAddress(firstAddress) ? null : captureEdition(firstAddress),
  );
  // Read by the next decision at once, before any redraw.
  const edition = useRef(
    openedEdition === null
      ? { editionId: '', editionDate: '' }
      : { editionId: openedEdition.editionId, editionDate: openedEdition.editionDate },
  );

  const reader = useReaderPage({
    navigation,
    logoff: { line: 'PR0', delayMs: GUEST_LOGOFF_DELAY_MS },
    decide: (address) =>
      decideGuestNavigation(
        address,
        {
          ...edition.current,
          platform: Platform.OS,
          playStoreUrl: settings.playStoreUrl,
          appStoreUrl: settings.appStoreUrl,
          baseUrl: settings.baseUrl,
        },
        rulesInForce.read(),
      ),
    effects: {
      capture: (effect) => {
        appStore.dispatch({ type: 'editionCaptured', editionAddress: effect.editionAddress });
        edition.current = { editionId: effect.editionId, editionDate: effect.editionDate };
      },
      openSubscriptionOrSignIn: (effect, page) => openSubscriptionOrSignIn(effect.editionId, effect.editionDate, page),
      share: notThisPagesRule,
    },
    editionDate: () => edition.current.editionDate,
    // A failed first load may never report its progress to the end: the offline page takes over.
    // Its address is the failed page's, so that a reload tries that page again.
    onLoadFailed: (failure) => {
      setIsLoading(false);
      if (!failure.pageKept && failure.address !== params?.address) navigation.setParams({ address: failure.address });
    },
    // The page's address names the site page it shows (the web build's address bar).
    onPageFinished: (address) => {
      if (address !== params?.address) navigation.setParams({ address });
    },
  });

  const { afterSplash } = reader;
  useEffect(() => {
    if (openedEdition === null) return;
    afterSplash(() => appStore.dispatch({ type: 'editionCaptured', editionAddress: openedEdition.editionAddress }));
  }, [afterSplash, openedEdition]);

  useEffect(() => {
    if (onSplashEnded) afterSplash(onSplashEnded);
  }, [afterSplash, onSplashEnded]);

  // Beneath the splash the indicator follows the load at once; its console line waits for the end.
  const onProgress = useCallback(
    (percent: number) => {
      afterSplash(() => debugLog('Value ' + percent));
      if (percent > 79) setIsLoading(false);
    },
    [afterSplash],
  );

  return (
    <View style={styles.page} testID="guest-page">
      <SafeAreaView style={styles.page}>
        <ScreenHeading hidden>{settings.appTitle}</ScreenHeading>
        {reader.downloadsBar}
        <ReaderWebView
          {...reader.webViewProps}
          sourceUrl={firstAddress}
          onProgress={onProgress}
          gestureNavigation={false}
        />
        {reader.offlinePage}
      </SafeAreaView>
      <UpdatePrompt splashEnded={reader.splashEnded} />
      {isLoading ? (
        <View style={styles.busy} pointerEvents="none">
          <View style={styles.disc}>
            <ActivityIndicator
              color={busyYellow}
              size="large"
              testID="busy-indicator"
              accessibilityLabel={texts.reader.loading}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The saved login's subscriber page when someone is signed in with a subscriber address under the
 * base address, else the sign-in screen.
 */
function openSubscriptionOrSignIn(editionId: string, editionDate: string, page: ReaderPage): void {
  const saved = readSavedLogin(sessionStore());
  debugLog('email id get');
  debugLog(saved.loginName ?? 'null');
  if (!page.isOpen()) return;
  const subscriberAddress = storedSubscriberAddress(saved, settings.baseUrl);
  if (subscriberAddress === null) page.navigation.push('SignIn', { editionId, editionDate });
  else page.navigation.push('SubscriberPage', { subscriberAddress, editionId, editionDate });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  busy: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: busyDisc,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
