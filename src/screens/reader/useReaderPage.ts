import { createElement, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { forSubFrame, type NavigationDecision } from '../../core/readerRules/decideNavigation';
import { DownloadsBar } from '../../navigation/laterParts';
import type { StackNavigation } from '../../navigation/types';
import type { LoadFailure, ReaderWebViewHandle } from '../../platform/webView/types';
import { useIsOpen } from '../../ui/useIsOpen';
import { useDownloads } from '../Downloads/useDownloads';
import { useSplashEnded } from '../Splash/splashEnded';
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
  /** The edition date the page holds now ("" when none). */
  editionDate?(): string;
}

/**
 * What both reader pages are built from: the web view's rules carried out (common effects here,
 * the page's own through `effects`), download reports, the back key, the logoff and the offline
 * page. The page renders `webViewProps` on its `ReaderWebView` and `offlinePage` over it.
 *
 * Beneath the splash the page loads its edition, but what its web view reports waits for the end
 * of the splash: each rule's answer is given at once (the site page loads or not), while its
 * effects and console line, and the page's work at every report, run in order once the splash
 * has ended. Such a page does not hear the back key, nor receive download reports, before then.
 * This hook is the one place that holds back what waits for the end of the splash.
 */
export function useReaderPage(options: ReaderPageOptions) {
  const { navigation } = options;
  // The page's latest values, read by the web view's reports at once, before any redraw.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const isOpen = useIsOpen();
  const splashEnded = useSplashEnded();
  const afterSplash = useAfterSplash(splashEnded);

  const downloadsUnderWay = useDownloadReports(navigation, splashEnded);
  const logoff = useReaderLogoff(navigation, options.logoff.line, options.logoff.delayMs);
  const webView = useRef<ReaderWebViewHandle>(null);
  // Nothing of the downloads shows beneath the splash: the list is read once it has ended, so in
  // the browser the downloads' code is not fetched with the first page.
  const { editions } = useDownloads(splashEnded);
  const loadFailure = useLoadFailure(webView, navigation, editions);
  useReaderBackKey(navigation, webView, splashEnded, loadFailure.onBack);

  const page = useMemo<ReaderPage>(
    () => ({
      navigation,
      logout: logoff.logout,
      isOpen,
      editionDate: () => latest.current.editionDate?.() ?? '',
    }),
    [logoff.logout, navigation, isOpen],
  );

  const decide = useCallback(
    (address: string, topFrame: boolean): boolean => {
      const pageDecision = latest.current.decide(address);
      const decision = topFrame ? pageDecision : forSubFrame(pageDecision);
      afterSplash(() => carryOut(address, decision, latest.current.effects, page));
      return decision.allow;
    },
    [afterSplash, page],
  );
  // A window the site opens replaces the top document.
  const openWindow = useCallback((address: string) => decide(address, true), [decide]);

  const { onPageStarted: logoffPageStarted, onPageFinished: logoffPageFinished } = logoff;
  const { onPageFinished: failurePageFinished, onLoadFailed: failureLoadFailed } = loadFailure;
  const onPageStarted = useCallback(
    (address: string) =>
      afterSplash(() => {
        latest.current.onPageStarted?.(address);
        logoffPageStarted();
      }),
    [afterSplash, logoffPageStarted],
  );
  const onPageFinished = useCallback(
    (address: string) =>
      afterSplash(() => {
        latest.current.onPageFinished?.(address);
        logoffPageFinished();
        failurePageFinished();
      }),
    [afterSplash, failurePageFinished, logoffPageFinished],
  );
  const onLoadFailed = useCallback(
    (failure: LoadFailure) =>
      afterSplash(() => {
        latest.current.onLoadFailed?.(failure);
        failureLoadFailed(failure);
      }),
    [afterSplash, failureLoadFailed],
  );

  return {
    /** Runs a piece of the page's work now, or in turn with the rest once the splash has ended. */
    afterSplash,
    /** Whether the splash has ended: the page's own start-up work waits for it. */
    splashEnded,
    webViewProps: {
      ref: webView,
      onShouldStartLoad: decide,
      onOpenWindow: openWindow,
      onPageStarted,
      onPageFinished,
      onLoadFailed,
    },
    offlinePage: loadFailure.offlinePage,
    // The offline page covers the bar and has its own way to the downloads.
    downloadsBar:
      loadFailure.offlinePage === null
        ? createElement(DownloadsBar, { navigation, underWay: downloadsUnderWay, editions })
        : null,
  };
}

/**
 * Gives a function that runs a piece of work now when the splash has ended, else keeps it, in
 * order, until it ends. Work kept by a page that leaves the stack before then never runs.
 */
function useAfterSplash(ended: boolean): (work: () => void) => void {
  const endedNow = useRef(ended);
  const kept = useRef<(() => void)[]>([]);
  useLayoutEffect(() => {
    endedNow.current = ended;
    if (!ended) return;
    for (const work of kept.current.splice(0)) work();
  }, [ended]);
  useEffect(
    () => () => {
      kept.current = [];
    },
    [],
  );
  return useCallback((work: () => void) => {
    if (endedNow.current) work();
    else kept.current.push(work);
  }, []);
}
