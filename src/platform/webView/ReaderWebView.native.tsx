import { useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import { isSameOrigin } from '../../core/addresses/originOf';
import { TOASTER_SHIM, toasterText, type LoadFailure, type ReaderWebViewProps } from './types';

/**
 * The reader pages' web view on Android and iOS. `originWhitelist` lets every scheme reach the
 * rules (else the library opens mailto:, tel: and the like itself); the library's safe defaults
 * stay (no file access, no mixed content, no shared or initial cookies, the default user agent,
 * debugging off).
 *
 * No answer (no network, host unknown or refusing, TLS failure, time-out; main frame only) is
 * `onLoadFailed`, and the reader page shows its offline page instead of the library's error
 * text; the site's own HTTP error pages are left alone. The failed address differs: Android
 * shows its error page at it, an entry of its own that a reload loads again; iOS never commits
 * the load and names the kept page, so the failed address is the one whose load started last.
 */
export function ReaderWebView({
  sourceUrl,
  onShouldStartLoad,
  onOpenWindow,
  onProgress,
  onPageStarted,
  onPageFinished,
  onMessage,
  toasterSiteUrl,
  onLoadFailed,
  gestureNavigation,
  ref,
}: ReaderWebViewProps) {
  const webView = useRef<WebView>(null);
  const { fontScale } = useWindowDimensions();
  const canGoBack = useRef(false);
  // A window the rules allowed is loaded here by script; its load must not be decided (and acted on) twice.
  const approvedWindow = useRef<string | null>(null);
  const failure = useRef<LoadFailure | null>(null);
  // The main-frame load that started last, and whether a page has loaded since the web view opened.
  const startedAddress = useRef(sourceUrl);
  const pageShown = useRef(false);
  // A retry loaded by script on iOS: already allowed by the rules.
  const approvedRetry = useRef<string | null>(null);
  // The library ends a failed load with onLoadEnd after onError; the failure has reported that end.
  const endReported = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => webView.current?.goBack(),
      get canGoBack() {
        return canGoBack.current;
      },
      retry: () => {
        const failed = failure.current;
        if (failed === null) return;
        if (Platform.OS === 'ios' && failed.pageKept) {
          approvedRetry.current = failed.address;
          webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(failed.address)}); true;`);
        } else {
          // Android: the failed address is the present entry. iOS with no page yet: the library loads the first address.
          webView.current?.reload();
        }
      },
    }),
    [],
  );

  const loadFailed = (event: WebViewErrorEvent) => {
    // Keeps the library from replacing the web view by its own error text.
    event.preventDefault();
    const ios = Platform.OS === 'ios';
    const failed = {
      address: ios ? startedAddress.current : event.nativeEvent.url,
      pageKept: ios && pageShown.current,
    };
    failure.current = failed;
    endReported.current = true;
    onPageFinished?.(failed.address);
    onLoadFailed?.(failed);
  };

  const shouldStart = (url: string, topFrame: boolean): boolean => {
    if (approvedRetry.current !== null && approvedRetry.current === url) {
      approvedRetry.current = null;
      return true;
    }
    if (approvedWindow.current !== null && approvedWindow.current === url) {
      approvedWindow.current = null;
      return true;
    }
    return onShouldStartLoad(url, topFrame);
  };

  const openWindow = (url: string) => {
    if (!onOpenWindow(url)) return;
    approvedWindow.current = url;
    webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)}); true;`);
  };

  // The event names the page that posted: on iOS the main frame's address (only it has the
  // channel), on Android the posting frame's origin (its main-frame address on WebViews too old
  // for web message listeners).
  const message = (event: WebViewMessageEvent) => {
    const { data, url } = event.nativeEvent;
    if (toasterSiteUrl === undefined || typeof url !== 'string' || !isSameOrigin(url, toasterSiteUrl)) return;
    const text = toasterText(data);
    if (text !== null) onMessage?.(text);
  };

  return (
    <WebView
      ref={webView}
      style={styles.webView}
      source={{ uri: sourceUrl }}
      originWhitelist={['*']}
      javaScriptEnabled
      setBuiltInZoomControls
      // Android: the site's text follows the reader's font size as the app's own does (iOS's web
      // view has no such setting; Safari's text size is the reader's own).
      textZoom={Math.round(fontScale * 100)}
      setDisplayZoomControls={false}
      scalesPageToFit
      allowsBackForwardNavigationGestures={gestureNavigation}
      allowsInlineMediaPlayback={false}
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      sharedCookiesEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows
      // iOS names the frame that asks; Android's library leaves `isTopFrame` out (or sets it true).
      onShouldStartLoadWithRequest={(request) => shouldStart(request.url, request.isTopFrame !== false)}
      onOpenWindow={(event) => openWindow(event.nativeEvent.targetUrl)}
      onLoadProgress={(event) => onProgress?.(Math.round(event.nativeEvent.progress * 100))}
      onLoadStart={(event) => {
        if (approvedWindow.current === event.nativeEvent.url) approvedWindow.current = null;
        startedAddress.current = event.nativeEvent.url;
        onPageStarted?.(event.nativeEvent.url);
      }}
      onLoad={() => {
        pageShown.current = true;
      }}
      onError={loadFailed}
      renderLoading={renderNothing}
      onLoadEnd={(event) => {
        if (endReported.current) {
          endReported.current = false;
          return;
        }
        onPageFinished?.(event.nativeEvent.url);
      }}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
      injectedJavaScriptBeforeContentLoaded={onMessage ? TOASTER_SHIM : undefined}
      onMessage={onMessage ? message : undefined}
    />
  );
}

/** After `reload()` the library would cover the page with a spinner of its own; the reader pages show their own. */
const renderNothing = () => <></>;

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
