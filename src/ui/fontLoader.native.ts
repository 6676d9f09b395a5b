/**
 * Font loading on Android and iOS: expo-font. The web build has its own, fontLoader.ts, with
 * the same two calls.
 */
export { isLoaded, loadAsync } from 'expo-font';
