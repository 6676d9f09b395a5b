import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { createPageStackStore, navigationRef, PageStackContext } from './pageStackStore';
import type { PageStackContainerProps, StackState } from './types';

/**
 * Holds the page stack's state in the browser, from the pages start-up gives it, and binds the
 * app's ref to it while it is mounted. The app writes the browser's history itself (the back key
 * adapter, with the paths of `screenPaths`) and each screen names itself in the document title
 * (`usePageStackDocument`). The ref hears 'ready' once the pages have mounted, and 'state' after
 * each change has been drawn.
 */
export function PageStackContainer({ children, initialState, onReady }: PageStackContainerProps) {
  const [store] = useState(() => createPageStackStore(initialState));
  const state = useSyncExternalStore(store.subscribe, store.getState);
  useLayoutEffect(() => {
    navigationRef.bind(store);
    return () => navigationRef.bind(null);
  }, [store]);

  const drawn = useRef<StackState | null>(null);
  useEffect(() => {
    if (drawn.current === state) return;
    const first = drawn.current === null;
    drawn.current = state;
    if (!first) {
      navigationRef.tell('state');
      return;
    }
    navigationRef.tell('ready');
    onReady?.();
  }, [onReady, state]);

  return <PageStackContext.Provider value={store}>{children}</PageStackContext.Provider>;
}
