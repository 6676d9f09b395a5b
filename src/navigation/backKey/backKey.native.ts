import { BackHandler, Platform } from 'react-native';

/** React Native's BackHandler as it is: Android's back key (React Navigation listens to it too); iOS has none. */
export { BackHandler };

/**
 * Leaves the app as the back key does from a lone page: on Android the app closes. False on iOS,
 * where an app has no way to close itself; the caller stays usable instead.
 */
export function leaveApp(): boolean {
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  return true;
}

/** Nothing to follow: only the browser has a history to keep in step with the stack. */
export function followPageStack(): void {}
