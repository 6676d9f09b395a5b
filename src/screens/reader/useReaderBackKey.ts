import { useCallback, type RefObject } from 'react';

import { BackHandler } from '../../navigation/backKey/backKey';
import { useFocusEffect } from '../../navigation/pageStackHooks';
import type { StackNavigation } from '../../navigation/types';
import type { ReaderWebViewHandle } from '../../platform/webView/types';

/**
 * The back key of a reader page: one step back in the web view's history when there is one, else
 * the page leaves the stack (or, as the only page, the system leaves the app). It listens only
 * while the page is the focused entry: a reader page stays mounted under the sign-in screen and
 * under dialogs, and must not move its hidden web view back. Before the web view exists there is
 * no history to go back in, and beneath the splash the key is the splash's. `before` runs first
 * and may take the press (the offline page's step).
 */
export function useReaderBackKey(
  navigation: StackNavigation,
  webView: RefObject<ReaderWebViewHandle | null>,
  splashEnded: boolean,
  before?: () => boolean,
): void {
  useFocusEffect(
    useCallback(() => {
      if (!splashEnded) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (before?.()) return true;
        const view = webView.current;
        if (view?.canGoBack) {
          view.goBack();
          return true;
        }
        if (navigation.canGoBack()) {
          navigation.goBack();
          return true;
        }
        return false;
      });
      return () => subscription.remove();
    }, [before, navigation, splashEnded, webView]),
  );
}
