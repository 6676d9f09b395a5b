import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** The page stack as seen from outside any screen (tests, the browser's back button). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
