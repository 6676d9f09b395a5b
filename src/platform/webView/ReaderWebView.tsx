import { createElement, useEffect, useImperativeHandle } from 'react';

import type { ReaderWebViewProps } from './types';

/**
 * The reader pages' web view in a browser, for now a plain frame of the first address: it reports
 * a load's start (0 percent) and end (100 percent) and has no history of its own to go back in.
 * It does not see the framed site's navigations, so the pages' rules do not run here yet.
 */
export function ReaderWebView({ sourceUrl, onProgress, onPageStarted, onPageFinished, ref }: ReaderWebViewProps) {
  useImperativeHandle(ref, () => ({ goBack: () => undefined, canGoBack: false }), []);

  useEffect(() => {
    onPageStarted?.(sourceUrl);
    onProgress?.(0);
    // Reported once per address, not per redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sourceUrl]);

  return createElement('iframe', {
    src: sourceUrl,
    title: 'e-paper',
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
    onLoad: () => {
      onProgress?.(100);
      onPageFinished?.(sourceUrl);
    },
  });
}
