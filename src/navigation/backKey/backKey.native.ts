import { BackHandler, Platform } from 'react-native';

/**
 * Android has a back key of its own, and React Navigation already listens to it; iOS has none.
 * The pages register with React Native's BackHandler as it is.
 */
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

/** The web build keeps the browser's history in step with the stack; Android's back key needs nothing. */
export function followPageStack(): void {}
