import { NavigationContainer, type InitialState } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { navigationRef } from './navigationRef';
import { pageStackTheme } from './pageStackTheme';

/**
 * Holds the page stack's state on Android and iOS: React Navigation's container, through which
 * Android's back key reaches the stack. The web build has its own, PageStackContainer.tsx.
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
    <NavigationContainer ref={navigationRef} theme={pageStackTheme} initialState={initialState} onReady={onReady}>
      {children}
    </NavigationContainer>
  );
}
