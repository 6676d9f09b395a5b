import { BaseNavigationContainer, type InitialState } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { navigationRef } from './navigationRef';
import { pageStackTheme } from './pageStackTheme';

/**
 * Holds the page stack's state in the browser: the navigation library's base container, without
 * what its full container adds for a browser. The app keeps the browser's history in step with
 * the stack itself (the back key adapter, which turns the back button into the back key and
 * writes each entry's address with the library's path helpers, see `screenPaths`), the splash
 * opens the address the app was loaded at, and the page title is set once from the settings;
 * the full container's URL linking, history integration and document title would be a second
 * history writer.
 */
export function PageStackContainer({
  children,
  initialState,
  onReady,
}: {
  children: ReactNode;
  /** The pages the stack starts with. */
  initialState?: InitialState;
  onReady?: () => void;
}) {
  return (
    <BaseNavigationContainer ref={navigationRef} theme={pageStackTheme} initialState={initialState} onReady={onReady}>
      {children}
    </BaseNavigationContainer>
  );
}
