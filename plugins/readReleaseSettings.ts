import fs from 'node:fs';
import path from 'node:path';

import { defaultSettings, settingsEnvNames, type Settings } from '../src/core/settings/readSettings';
import { appLinkDefaults, appLinkEnvNames, type AppLinkSettings } from './readAppLinkSettings';
import { nativeDevDefaults, nativeEnvNames, type NativeSettings } from './readNativeSettings';

/**
 * What a store release needs beyond the app's own settings: its versions, the project's slug and
 * its EAS account and project, from the build environment (docs/publishing.md says in which
 * order a publisher gives them). Each store upload needs a higher Android version code and iOS
 * build number than the one before; the version is the one the stores show.
 */
export interface ReleaseSettings {
  /** The version the stores show: a semantic version, "1.4.2". */
  appVersion: string;
  /** Android's `versionCode`: a positive integer, higher at every upload to Google Play. */
  androidVersionCode: number;
  /** iOS's `CFBundleVersion`: a positive integer, higher at every upload of the same version. */
  iosBuildNumber: string;
  slug: string;
  /** The Expo account that owns the EAS project; none for a build without EAS. */
  easOwner: string | null;
  /** The EAS project's id (a UUID, `eas init` prints it); none for a build without EAS. */
  easProjectId: string | null;
}

export const releaseEnvNames = {
  appVersion: 'EPAPER_APP_VERSION',
  androidVersionCode: 'EPAPER_ANDROID_VERSION_CODE',
  iosBuildNumber: 'EPAPER_IOS_BUILD_NUMBER',
  slug: 'EPAPER_APP_SLUG',
  easOwner: 'EPAPER_EAS_OWNER',
  easProjectId: 'EPAPER_EAS_PROJECT_ID',
} as const;

export const releaseDefaults = {
  appVersion: '1.0.0',
  androidVersionCode: '1',
  iosBuildNumber: '1',
  slug: 'epaper-reader',
};

/** Google Play takes version codes up to this one. */
const MAX_VERSION_CODE = 2_100_000_000;
/** Three numbers without leading zeros: what both stores take as the shown version. */
const SEMANTIC_VERSION = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;
const POSITIVE_INTEGER = /^[1-9]\d*$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const given = (env: Record<string, string | undefined>, name: string) =>
  env[name] !== undefined && env[name] !== '' ? env[name] : undefined;

/** Reads and checks the settings; throws one error naming every problem. */
export function readReleaseSettings(env: Record<string, string | undefined>): ReleaseSettings {
  const problems: string[] = [];
  const appVersion = given(env, releaseEnvNames.appVersion) ?? releaseDefaults.appVersion;
  if (!SEMANTIC_VERSION.test(appVersion)) {
    problems.push(`${releaseEnvNames.appVersion} must be a version of three numbers such as 1.4.2`);
  }
  const versionCode = given(env, releaseEnvNames.androidVersionCode) ?? releaseDefaults.androidVersionCode;
  if (!POSITIVE_INTEGER.test(versionCode) || Number(versionCode) > MAX_VERSION_CODE) {
    problems.push(`${releaseEnvNames.androidVersionCode} must be a whole number from 1 to ${MAX_VERSION_CODE}`);
  }
  const iosBuildNumber = given(env, releaseEnvNames.iosBuildNumber) ?? releaseDefaults.iosBuildNumber;
  if (!POSITIVE_INTEGER.test(iosBuildNumber)) {
    problems.push(`${releaseEnvNames.iosBuildNumber} must be a whole number from 1`);
  }
  const slug = given(env, releaseEnvNames.slug) ?? releaseDefaults.slug;
  if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(slug)) {
    problems.push(`${releaseEnvNames.slug} must be lower-case letters and digits, joined by "-"`);
  }
  const easOwner = given(env, releaseEnvNames.easOwner) ?? null;
  if (easOwner !== null && !/^[A-Za-z0-9][A-Za-z0-9_-]*$/.test(easOwner)) {
    problems.push(`${releaseEnvNames.easOwner} must be an Expo account's name`);
  }
  const easProjectId = given(env, releaseEnvNames.easProjectId) ?? null;
  if (easProjectId !== null && !UUID.test(easProjectId)) {
    problems.push(`${releaseEnvNames.easProjectId} must be the EAS project's id (a UUID)`);
  }
  if (problems.length > 0) throw new Error(`Invalid release settings: ${problems.join('; ')}`);
  return { appVersion, androidVersionCode: Number(versionCode), iosBuildNumber, slug, easOwner, easProjectId };
}

/**
 * A build for the stores: EAS's production profile, or EPAPER_RELEASE=1 for any other tool.
 * NODE_ENV says nothing of it: `expo export` runs in production mode for the demo and the tests.
 */
export function isStoreBuild(env: Record<string, string | undefined>): boolean {
  return env.EAS_BUILD_PROFILE === 'production' || env.EPAPER_RELEASE === '1';
}

/** The project id that the Firebase files in native/dev/ name: files of no real project. */
const DEV_FIREBASE_PROJECT = 'epaper-dev-placeholder';

export interface BuildValues {
  settings: Settings;
  native: NativeSettings;
  appLinks: AppLinkSettings;
}

/**
 * The settings of a store build that still hold the demo publisher's placeholder, each named by
 * its variable: a store build with them would point at the demo, open the demo's store pages,
 * share the demo's link, sign in to no real Google or Facebook app, verify no link, and could
 * not be uploaded a second time. The versions count as placeholders until given.
 */
export function placeholderProblems(
  env: Record<string, string | undefined>,
  projectRoot: string,
  { settings, native, appLinks }: BuildValues,
): string[] {
  const problems: string[] = [];
  const demoSettings: (keyof Settings)[] = [
    'baseUrl',
    'playStoreUrl',
    'appStoreUrl',
    'shareText',
    'shareLinkUrl',
    'userIdMailDomain',
    'appTitle',
    'appScheme',
  ];
  for (const key of demoSettings) {
    if (settings[key] === defaultSettings[key]) problems.push(`${settingsEnvNames[key]} holds the demo's value`);
  }
  for (const key of ['androidPackage', 'iosBundleId', 'iosTeamId'] as const) {
    if (appLinks[key] === appLinkDefaults[key]) problems.push(`${appLinkEnvNames[key]} holds the demo's value`);
  }
  if (appLinks.androidCertFingerprints.some((print) => appLinkDefaults.androidCertFingerprints.includes(print))) {
    problems.push(`${appLinkEnvNames.androidCertFingerprints} holds the placeholder fingerprint`);
  }
  for (const key of ['facebookAppId', 'facebookClientToken'] as const) {
    if (native[key] === nativeDevDefaults[key]) problems.push(`${nativeEnvNames[key]} holds the placeholder`);
  }
  for (const key of ['googleServicesFile', 'googleServiceInfoPlist'] as const) {
    const text = fs.readFileSync(path.resolve(projectRoot, native[key]), 'utf8');
    if (text.includes(DEV_FIREBASE_PROJECT))
      problems.push(`${nativeEnvNames[key]} is the placeholder file of native/dev`);
  }
  if ((given(env, releaseEnvNames.slug) ?? releaseDefaults.slug) === releaseDefaults.slug) {
    problems.push(`${releaseEnvNames.slug} holds the demo's value`);
  }
  for (const key of ['appVersion', 'androidVersionCode', 'iosBuildNumber'] as const) {
    if (given(env, releaseEnvNames[key]) === undefined) problems.push(`${releaseEnvNames[key]} is not given`);
  }
  return problems;
}

/** Throws, naming every placeholder, when a store build still holds any. */
export function refusePlaceholdersInStoreBuild(
  env: Record<string, string | undefined>,
  projectRoot: string,
  values: BuildValues,
): void {
  if (!isStoreBuild(env)) return;
  const problems = placeholderProblems(env, projectRoot, values);
  if (problems.length > 0) {
    throw new Error(
      `A store build (EAS_BUILD_PROFILE=production or EPAPER_RELEASE=1) with the demo's placeholders: ${problems.join('; ')}. See docs/publishing.md.`,
    );
  }
}
