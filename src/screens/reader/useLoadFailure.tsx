import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';

import { holdsEditions, type Download } from '../../core/downloads/download';
import { loadFailureReducer, noLoadFailure, showsOffline } from '../../core/readerPage/loadFailure';
import type { StackNavigation } from '../../navigation/types';
import { network } from '../../platform/network/network';
import type { LoadFailure, ReaderWebViewHandle } from '../../platform/webView/types';
import { OfflinePage } from '../../ui/OfflinePage';

/**
 * A reader page's offline page: shown in place of the web view when a page of the site could not
 * be loaded, until a page loads again. "Try again" loads the failed address once more; so does
 * the network's return, once for each return the device reports. The back key first leaves a
 * failed load that the web view kept the page before for (iOS), then goes on as usual.
 */
export function useLoadFailure(
  webView: RefObject<ReaderWebViewHandle | null>,
  navigation: StackNavigation,
  editions: readonly Download[] | null,
) {
  const [state, dispatch] = useReducer(loadFailureReducer, noLoadFailure);
  const [online, setOnline] = useState(() => network.isOnline());
  // Read by the retry and the back key at once, before any redraw.
  const current = useRef(state);
  useLayoutEffect(() => {
    current.current = state;
  });

  const retry = useCallback(() => {
    const { failure, retrying } = current.current;
    if (failure === null || retrying) return;
    current.current = { failure, retrying: true };
    dispatch({ type: 'retryStarted' });
    webView.current?.retry();
  }, [webView]);

  useEffect(
    () =>
      network.subscribe((next) => {
        setOnline(next);
        if (next) retry();
      }),
    [retry],
  );

  const onLoadFailed = useCallback((failure: LoadFailure) => {
    dispatch({ type: 'loadFailed', ...failure, offline: !network.isOnline() });
  }, []);

  const onPageFinished = useCallback(() => dispatch({ type: 'pageFinished' }), []);

  /** The back key's first step: true when it has been used to leave a failed load. */
  const onBack = useCallback((): boolean => {
    if (!current.current.failure?.pageKept) return false;
    dispatch({ type: 'dismissed' });
    return true;
  }, []);

  const failure = state.failure;
  const offlinePage =
    failure === null ? null : (
      <OfflinePage
        offline={showsOffline(failure, online)}
        retrying={state.retrying}
        onRetry={retry}
        onOpenDownloads={holdsEditions(editions) ? () => navigation.push('Downloads') : undefined}
      />
    );

  return { offlinePage, onLoadFailed, onPageFinished, onBack };
}
