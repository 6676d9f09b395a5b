import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { isSameOrigin } from '../../core/originOf';
import { TOASTER_SHIM, toasterText, type ReaderWebViewProps } from './types';

/**
 * The reader pages' web view on Android and iOS. `originWhitelist` lets every scheme reach the
 * rules (otherwise the library opens mailto:, tel: and the like itself). The library's safe
 * defaults stay: no file access, mixed content never, no shared or initial cookies, the default
 * user agent, debugging off.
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
  gestureNavigation,
  ref,
}: ReaderWebViewProps) {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  // A window the rules allowed is loaded here by script; its load must not be decided (and acted on) twice.
  const approvedWindow = useRef<string | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => webView.current?.goBack(),
      get canGoBack() {
        return canGoBack.current;
      },
    }),
    [],
  );

  const shouldStart = (url: string): boolean => {
    if (approvedWindow.current !== null && approvedWindow.current === url) {
      approvedWindow.current = null;
      return true;
    }
    return onShouldStartLoad(url);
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
      onShouldStartLoadWithRequest={(request) => shouldStart(request.url)}
      onOpenWindow={(event) => openWindow(event.nativeEvent.targetUrl)}
      onLoadProgress={(event) => onProgress?.(Math.round(event.nativeEvent.progress * 100))}
      onLoadStart={(event) => {
        if (approvedWindow.current === event.nativeEvent.url) approvedWindow.current = null;
        onPageStarted?.(event.nativeEvent.url);
      }}
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
      injectedJavaScriptBeforeContentLoaded={onMessage ? TOASTER_SHIM : undefined}
      onMessage={onMessage ? message : undefined}
    />
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
