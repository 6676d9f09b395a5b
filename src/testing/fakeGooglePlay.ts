/**
 * Google Play as the in-app updates library sees it, faked at the library's native module, so the
 * library's own JavaScript runs: what Play answers to a check for updates, and the installed
 * build's version code. Import this before any module of the app: the library looks its native
 * module up once, when it is first imported.
 */

export type PlayAnswer =
  { updateAvailable: false } | { updateAvailable: true; storeVersion: string; updateInProgress?: boolean } | Error;

export const googlePlay: { answer: PlayAnswer; checks: number } = {
  answer: { updateAvailable: false },
  checks: 0,
};

export const INSTALLED_VERSION_CODE = '7';

const nativeModules = (globalThis as unknown as { expo: { modules: Record<string, object | undefined> } }).expo.modules;

nativeModules.ExpoInAppUpdates = {
  FLEXIBLE: 0,
  IMMEDIATE: 1,
  checkForUpdate: async () => {
    googlePlay.checks += 1;
    if (googlePlay.answer instanceof Error) throw googlePlay.answer;
    return googlePlay.answer;
  },
  startUpdate: async () => false,
  addListener: () => ({ remove: () => undefined }),
};
nativeModules.ExpoApplication = {
  ...nativeModules.ExpoApplication,
  applicationId: 'com.velkaro.epaper',
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: INSTALLED_VERSION_CODE,
};
