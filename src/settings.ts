import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { defaultSettings, resolveBaseUrl, settingsProblems, type Settings } from './core/settings';

function buildSettings(): Settings {
  const fromBuild = Constants.expoConfig?.extra?.settings as Settings | undefined;
  const chosen = fromBuild && settingsProblems(fromBuild).length === 0 ? fromBuild : defaultSettings;
  const origin = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
  return { ...chosen, baseUrl: resolveBaseUrl(chosen.baseUrl, origin) };
}

/** The build's settings, validated when the build was made; `baseUrl` absolute. */
export const settings: Readonly<Settings> = Object.freeze(buildSettings());

/**
 * The app-wide edition address `mIndexUrl`: written by the guest page when the site opens an
 * edition, read to build subscriber addresses. It starts as the edition page without an edition,
 * so addresses built before any capture still load.
 */
let mIndexUrl = settings.baseUrl + 'Home/MIndex?';

export function getMIndexUrl(): string {
  return mIndexUrl;
}

export function setMIndexUrl(address: string): void {
  mIndexUrl = address;
}
