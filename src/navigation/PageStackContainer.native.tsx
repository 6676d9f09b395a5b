import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { navigationRef } from './navigationRef';
import { pageStackTheme } from './pageStackTheme';

/**
 * Holds the page stack's state on Android and iOS: React Navigation's container, through which
 * Android's back key reaches the stack. The web build has its own, PageStackContainer.tsx.
 */
export function PageStackContainer({ children, onReady }: { children: ReactNode; onReady?: () => void }) {
  return (
    <NavigationContainer ref={navigationRef} theme={pageStackTheme} onReady={onReady}>
      {children}
    </NavigationContainer>
  );
}
