import { NavigationContainer } from '@react-navigation/native';

import { navigationRef } from './navigationRef.native';
import { pageStackTheme } from './pageStackTheme';
import type { PageStackContainerProps } from './types';

/**
 * Holds the page stack's state on Android and iOS: React Navigation's container, through which
 * Android's back key reaches the stack. The web build has its own, PageStackContainer.tsx.
 */
export function PageStackContainer({ children, initialState, onReady }: PageStackContainerProps) {
  return (
    <NavigationContainer ref={navigationRef} theme={pageStackTheme} initialState={initialState} onReady={onReady}>
      {children}
    </NavigationContainer>
  );
}
