import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** The page stack as seen from outside any screen (start-up, tests): the native stack's container ref. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
