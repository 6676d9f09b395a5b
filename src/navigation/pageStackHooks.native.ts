import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { PageName, PageRoute, RootStackParamList, StackNavigation } from './types';

/** What a screen reads of its page by hook on Android and iOS: the native stack's (pageStackHooks.ts: the browser's). */

// The native stack's navigation is the app's `StackNavigation`: the compiler checks it here.
export function useStackNavigation<Name extends PageName = PageName>(): StackNavigation<Name> {
  return useNavigation<NativeStackNavigationProp<RootStackParamList, Name>>();
}

export function useStackRoute<Name extends PageName>(): PageRoute<Name> {
  return useRoute() as PageRoute<Name>;
}

export { useFocusEffect };
