import { BaseNavigationContainer } from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import { pageStackTheme } from './pageStackTheme';
import type { PageStackContainerProps } from './types';

/**
 * Holds the page stack's state in the browser: the navigation library's base container, without
 * what its full container adds for a browser. The app writes the browser's history itself (the
 * back key adapter, with the paths of `screenPaths`), start-up opens the address the app was
 * loaded at, and each screen names itself in the document title (`usePageStackDocument`); the
 * full container's URL linking, history integration and document title would be a second writer
 * of each.
 */
export function PageStackContainer({ children, initialState, onReady }: PageStackContainerProps) {
  return (
    <BaseNavigationContainer ref={navigationRef} theme={pageStackTheme} initialState={initialState} onReady={onReady}>
      {children}
    </BaseNavigationContainer>
  );
}
