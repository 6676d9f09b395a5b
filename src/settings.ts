/*
 * Picks the app's settings once, as the module loads, and shares them as one frozen object.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { defaultSettings, resolveBaseUrl, settingsProblems, type Settings } from './core/readSettings';

function buildSettings(): Settings {
  const fromBuild = Constants.expoConfig?.extra?.settings as Settings | undefined;
  // One problem is enough to discard the build's settings whole; they are not merged with the
  // defaults field by field.
  const chosen = fromBuild && settingsProblems(fromBuild).length === 0 ? fromBuild : defaultSettings;
  const origin = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
  return { ...chosen, baseUrl: resolveBaseUrl(chosen.baseUrl, origin) };
}

/** The build's settings, validated when the build was made; `baseUrl` absolute. */
export const settings: Readonly<Settings> = Object.freeze(buildSettings());
