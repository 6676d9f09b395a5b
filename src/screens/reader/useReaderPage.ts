import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { forSubFrame, type NavigationDecision } from '../../core/decideNavigation';
import type { StackNavigation } from '../../navigation/types';
import type { LoadFailure, ReaderWebViewHandle } from '../../platform/webView/types';
import { carryOut, type PageEffectHandlers, type ReaderPage } from './readerEffects';
import { useDownloadReports } from './useDownloadReports';
import { useLoadFailure } from './useLoadFailure';
import { useReaderBackKey } from './useReaderBackKey';
import { useReaderLogoff } from './useReaderLogoff';

export interface ReaderPageOptions {
  navigation: StackNavigation;
  /** The logoff's console line, and how long it waits before the fresh guest page opens. */
  logoff: { line: string; delayMs: number };
  /** The page's rules, read with the page's present values. */
  decide(address: string): NavigationDecision;
  /** The page's own effects. */
  effects: PageEffectHandlers;
  /** Further work of the page at the web view's reports, after the shared work. */
  onPageStarted?(address: string): void;
  onPageFinished?(address: string): void;
  onLoadFailed?(failure: LoadFailure): void;
}

/**
 * What both reader pages are built from: the web view's rules carried out (common effects here,
 * the page's own through `effects`), download reports, the back key, the logoff and the offline
 * page. The page renders `webViewProps` on its `ReaderWebView` and `offlinePage` over it.
 */
export function useReaderPage(options: ReaderPageOptions) {
  const { navigation } = options;
  // The page's latest values, read by the web view's reports at once, before any redraw.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useDownloadReports(navigation);
  const logoff = useReaderLogoff(navigation, options.logoff.line, options.logoff.delayMs);
  const webView = useRef<ReaderWebViewHandle>(null);
  const loadFailure = useLoadFailure(webView);
  useReaderBackKey(navigation, webView, loadFailure.onBack);

  const page = useMemo<ReaderPage>(
    () => ({ navigation, logout: logoff.logout, isOpen: () => open.current }),
    [logoff.logout, navigation],
  );

  const decide = useCallback(
    (address: string, topFrame: boolean): boolean => {
      const pageDecision = latest.current.decide(address);
      const decision = topFrame ? pageDecision : forSubFrame(pageDecision);
      carryOut(address, decision, latest.current.effects, page);
      return decision.allow;
    },
    [page],
  );
  // A window the site opens replaces the top document.
  const openWindow = useCallback((address: string) => decide(address, true), [decide]);

  const { onPageStarted: logoffPageStarted, onPageFinished: logoffPageFinished } = logoff;
  const { onPageFinished: failurePageFinished, onLoadFailed: failureLoadFailed } = loadFailure;
  const onPageStarted = useCallback(
    (address: string) => {
      latest.current.onPageStarted?.(address);
      logoffPageStarted();
    },
    [logoffPageStarted],
  );
  const onPageFinished = useCallback(
    (address: string) => {
      latest.current.onPageFinished?.(address);
      logoffPageFinished();
      failurePageFinished();
    },
    [failurePageFinished, logoffPageFinished],
  );
  const onLoadFailed = useCallback(
    (failure: LoadFailure) => {
      latest.current.onLoadFailed?.(failure);
      failureLoadFailed(failure);
    },
    [failureLoadFailed],
  );

  return {
    webViewProps: {
      ref: webView,
      onShouldStartLoad: decide,
      onOpenWindow: openWindow,
      onPageStarted,
      onPageFinished,
      onLoadFailed,
    },
    offlinePage: loadFailure.offlinePage,
  };
}
