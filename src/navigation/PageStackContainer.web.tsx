import { BaseNavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { navigationRef } from './navigationRef';
import { pageStackTheme } from './pageStackTheme';

/**
 * Holds the page stack's state in the browser: the navigation library's base container, without
 * what its full container adds for a browser. The app has no addresses of its own to link to,
 * keeps the browser's history in step with the stack itself (the back key adapter, which turns the
 * back button into the back key), and sets the page title once from its settings; the full
 * container's URL linking, history integration and document title would only be switched off.
 */
export function PageStackContainer({ children }: { children: ReactNode }) {
  return (
    <BaseNavigationContainer ref={navigationRef} theme={pageStackTheme}>
      {children}
    </BaseNavigationContainer>
  );
}
