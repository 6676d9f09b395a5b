/*
 * Checks the build profiles of eas.json and the app config that each one yields, then the parsing
 * rules of the release settings. The config tests work in a temporary project: a setup step copies
 * the config files there and links node_modules, and the Expo CLI then evaluates that copy in a
 * child process under a controlled environment. A case either parses the JSON the CLI prints or
 * expects the run to fail and searches its error text. Profiles are read from the repository's own
 * eas.json, and their env is passed on to the CLI run. The last group calls the settings reader
 * directly, without a process or the temporary project.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { readReleaseSettings } from './readReleaseSettings';
import { CONFIG_FILES } from './configFiles';

/**
 * The release profiles of eas.json, read by EAS's own reader, and the app config each of them
 * makes (`expo config`, which EAS also evaluates): a store build refuses the demo's placeholders,
 * naming each, and takes a publisher's full settings.
 */

const run = promisify(execFile);
const repoRoot = path.resolve(__dirname, '..');
// Config cases start a whole Expo CLI process each, which can outlast Jest's default limit of five
// seconds.
jest.setTimeout(120_000);

/** Every setting a store build needs, as a publisher gives them. */
const PUBLISHER = {
  EPAPER_BASE_URL: 'https://epaper.tagesblatt.example.com/',
  EPAPER_PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=com.tagesblatt.epaper',
  EPAPER_APP_STORE_URL: 'https://apps.apple.com/app/tagesblatt/id1234567890',
  EPAPER_SHARE_TEXT: 'Das Tagesblatt als App: ',
  EPAPER_SHARE_LINK_URL: 'tagesblatt.example.com/app',
  EPAPER_USER_ID_MAIL_DOMAIN: 'tagesblatt.example.com',
  EPAPER_APP_TITLE: 'Tagesblatt',
  EPAPER_APP_SCHEME: 'tagesblatt',
  EPAPER_APP_SLUG: 'tagesblatt-epaper',
  EPAPER_APP_VERSION: '2.3.1',
  EPAPER_ANDROID_VERSION_CODE: '231',
  EPAPER_IOS_BUILD_NUMBER: '7',
  EPAPER_EAS_OWNER: 'tagesblatt',
  EPAPER_EAS_PROJECT_ID: '0b6c4a55-7d3e-4f62-9a51-3c2e8f1d9b70',
  EPAPER_ANDROID_PACKAGE: 'com.tagesblatt.epaper',
  EPAPER_IOS_BUNDLE_ID: 'com.tagesblatt.epaper',
  EPAPER_IOS_TEAM_ID: 'AB12CD34EF',
  EPAPER_ANDROID_CERT_SHA256: Array.from({ length: 32 }, (_, i) => (i + 16).toString(16).toUpperCase()).join(':'),
  EPAPER_FACEBOOK_APP_ID: '1234567890123',
  EPAPER_FACEBOOK_CLIENT_TOKEN: 'a1b2c3d4e5f6',
  EPAPER_GOOGLE_SERVICES_JSON: 'secrets/google-services.json',
  EPAPER_GOOGLE_SERVICE_INFO_PLIST: 'secrets/GoogleService-Info.plist',
};

/** What the demo's placeholders make a store build say, one line per setting. */
const PLACEHOLDERS = [
  "EPAPER_BASE_URL holds the demo's value",
  "EPAPER_PLAY_STORE_URL holds the demo's value",
  "EPAPER_APP_STORE_URL holds the demo's value",
  "EPAPER_SHARE_TEXT holds the demo's value",
  "EPAPER_SHARE_LINK_URL holds the demo's value",
  "EPAPER_USER_ID_MAIL_DOMAIN holds the demo's value",
  "EPAPER_APP_TITLE holds the demo's value",
  "EPAPER_APP_SCHEME holds the demo's value",
  "EPAPER_ANDROID_PACKAGE holds the demo's value",
  "EPAPER_IOS_BUNDLE_ID holds the demo's value",
  "EPAPER_IOS_TEAM_ID holds the demo's value",
  'EPAPER_ANDROID_CERT_SHA256 holds the placeholder fingerprint',
  'EPAPER_FACEBOOK_APP_ID holds the placeholder',
  'EPAPER_FACEBOOK_CLIENT_TOKEN holds the placeholder',
  'EPAPER_GOOGLE_SERVICES_JSON is the placeholder file of native/dev',
  'EPAPER_GOOGLE_SERVICE_INFO_PLIST is the placeholder file of native/dev',
  "EPAPER_APP_SLUG holds the demo's value",
  'EPAPER_APP_VERSION is not given',
  'EPAPER_ANDROID_VERSION_CODE is not given',
  'EPAPER_IOS_BUILD_NUMBER is not given',
];

/**
 * Set once before the tests and shared by them; the cases only evaluate the config in it, so they
 * don't depend on their order.
 */
let projectRoot: string;

beforeAll(async () => {
  projectRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'epaper-release-'));
  // Each entry keeps its relative path, so paths such as ./native/dev/google-services.json resolve
  // in the copy as they do in the repository. The recursive option lets an entry be a directory.
  for (const file of CONFIG_FILES) {
    await fs.cp(path.join(repoRoot, file), path.join(projectRoot, file), { recursive: true });
  }
  // A link spares copying the dependencies, while the CLI and the config's imports still resolve
  // from the temporary root.
  await fs.symlink(path.join(repoRoot, 'node_modules'), path.join(projectRoot, 'node_modules'), 'dir');
  // The publisher's own Firebase project's files, kept outside native/dev.
  await fs.mkdir(path.join(projectRoot, 'secrets'));
  for (const [from, to] of [
    ['native/dev/google-services.json', PUBLISHER.EPAPER_GOOGLE_SERVICES_JSON],
    ['native/dev/GoogleService-Info.plist', PUBLISHER.EPAPER_GOOGLE_SERVICE_INFO_PLIST],
  ]) {
    const text = await fs.readFile(path.join(repoRoot, from), 'utf8');
    // The store check recognises a placeholder file by this project name in its text, so replacing
    // the name is enough to make it count as a publisher's file. The rest stays intact, which
    // matters for the plist: PUBLISHER gives no URL scheme, so the scheme is taken from its
    // REVERSED_CLIENT_ID.
    await fs.writeFile(path.join(projectRoot, to), text.replaceAll('epaper-dev-placeholder', 'tagesblatt-epaper'));
  }
});

// Removes the node_modules link itself, not the directory it points to.
afterAll(() => fs.rm(projectRoot, { recursive: true, force: true }));

/** The public app config with exactly these variables (none of the developer's own). */
async function readConfig(env: Record<string, string>) {
  const cli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
  // The env option replaces the inherited environment, so PATH and HOME have to be handed over by
  // name. The caller's values are spread last and can override the ones set here, as the
  // NODE_ENV=production case does. A non-zero exit rejects the promise.
  const { stdout } = await run(process.execPath, [cli, 'config', '--json', '--type', 'public'], {
    cwd: projectRoot,
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      NODE_ENV: 'development',
      ...env,
    },
  });
  return JSON.parse(stdout);
}

/**
 * Turns the expected failure of a config run into its text, so that a case can check what the
 * message names.
 */
async function refusal(env: Record<string, string>): Promise<string> {
  try {
    await readConfig(env);
  } catch (error) {
    // A failed child process carries its stderr on the error; an error without one, such as a JSON
    // parse failure, is returned as its own text.
    return String((error as { stderr?: string }).stderr ?? error);
  }
  // Stands outside the try block: thrown inside it, this error would be caught and returned as if
  // it were a refusal.
  throw new Error('the config was not refused');
}

/**
 * Kept in alphabetical order, because the first test compares it with the sorted names from
 * eas.json.
 */
const PROFILES = ['development', 'preview', 'production'];
const eas = EasJsonAccessor.fromProjectPath(repoRoot);

async function profile(name: string, platform: Platform) {
  return EasJsonUtils.getBuildProfileAsync(eas, platform, name);
}

describe('the release profiles of eas.json', () => {
  it('are development, preview and production, each read by EAS for both platforms without a warning', async () => {
    expect((await EasJsonUtils.getBuildProfileNamesAsync(eas)).sort()).toEqual(PROFILES);
    for (const name of PROFILES) {
      for (const platform of [Platform.ANDROID, Platform.IOS]) {
        await expect(profile(name, platform)).resolves.toBeDefined();
        expect(await EasJsonUtils.getBuildProfileDeprecationWarningsAsync(eas, platform, name)).toEqual([]);
      }
    }
    // The versions are the app config's (EPAPER_*), not EAS's own count.
    expect((await EasJsonUtils.getCliConfigAsync(eas))?.appVersionSource).toBe('local');
    await expect(EasJsonUtils.getSubmitProfileAsync(eas, Platform.ANDROID, 'production')).resolves.toMatchObject({
      track: 'internal',
    });
  });

  // The fourth column only completes the test's title; the callback takes the first three.
  it.each([
    ['development', 'internal', 'apk', 'a debug build for a simulator'],
    ['preview', 'internal', 'apk', 'a release build for testers'],
    ['production', 'store', 'app-bundle', 'a store build'],
  ])('%s: %s distribution, an Android %s, %s', async (name, distribution, buildType) => {
    const android = await EasJsonUtils.getBuildProfileAsync(eas, Platform.ANDROID, name);
    const ios = await EasJsonUtils.getBuildProfileAsync(eas, Platform.IOS, name);
    expect(android).toMatchObject({ distribution, buildType });
    expect(ios.distribution).toBe(distribution);
    expect(ios.buildConfiguration).toBe(name === 'development' ? 'Debug' : 'Release');
    // Comparing two booleans checks both directions: development must use this Gradle command, and
    // the other profiles must not.
    expect(android.gradleCommand === ':app:assembleDebug').toBe(name === 'development');
  });

  it.each(['development', 'preview'])(
    "%s: the config takes the demo's placeholders, with the first versions",
    async (name) => {
      const { env = {} } = await profile(name, Platform.ANDROID);
      // The profile name is passed by hand because no EAS build is running here to set it;
      // isStoreBuild reads this variable.
      const config = await readConfig({ ...env, EAS_BUILD_PROFILE: name });
      expect(config).toMatchObject({ slug: 'epaper-reader', version: '1.0.0' });
      // The Android code is a number and the iOS build number a string, as readReleaseSettings
      // returns them.
      expect(config.android.versionCode).toBe(1);
      expect(config.ios.buildNumber).toBe('1');
    },
  );

  it("production: the config refuses the demo's placeholders, naming each", async () => {
    const { env = {} } = await profile('production', Platform.ANDROID);
    const text = await refusal({ ...env, EAS_BUILD_PROFILE: 'production' });
    // One run suffices for the whole list, since the check collects its problems before throwing.
    // A problem absent from the list would not fail this test.
    for (const line of PLACEHOLDERS) expect(text).toContain(line);
  });

  it("production: the config takes a publisher's settings, versions, slug and EAS project included", async () => {
    const { env = {} } = await profile('production', Platform.ANDROID);
    // PUBLISHER comes last, so its values win over any the profile sets.
    const config = await readConfig({ ...env, EAS_BUILD_PROFILE: 'production', ...PUBLISHER });
    expect(config).toMatchObject({
      name: 'Tagesblatt',
      slug: 'tagesblatt-epaper',
      owner: 'tagesblatt',
      version: '2.3.1',
      scheme: 'tagesblatt',
      android: { package: 'com.tagesblatt.epaper', versionCode: 231 },
      ios: { bundleIdentifier: 'com.tagesblatt.epaper', buildNumber: '7' },
      extra: { eas: { projectId: PUBLISHER.EPAPER_EAS_PROJECT_ID } },
    });
  });
});

describe('a store build outside EAS', () => {
  // The second case starts from complete publisher settings and puts back a single demo value,
  // showing that one leftover is enough to stop the build.
  it.each([
    ['EPAPER_RELEASE=1 refuses a placeholder, naming it', { EPAPER_RELEASE: '1' }, 'EPAPER_FACEBOOK_APP_ID'],
    [
      'EPAPER_RELEASE=1 refuses one placeholder left',
      { EPAPER_RELEASE: '1', ...PUBLISHER, EPAPER_SHARE_LINK_URL: 'velkaro.example/app' },
      "EPAPER_SHARE_LINK_URL holds the demo's value",
    ],
  ])('%s', async (_case, env, named) => {
    const text = await refusal(env);
    expect(text).toContain(named);
    expect(text).toContain('docs/publishing.md');
  });

  // These runs keep the demo's placeholders, so they resolve only if isStoreBuild returns false.
  // EPAPER_RELEASE counts only when it is exactly "1".
  it.each([
    ['NODE_ENV=production, as `expo export` runs for the demo', { NODE_ENV: 'production' }],
    ['EPAPER_RELEASE=0', { EPAPER_RELEASE: '0' }],
    ['another EAS profile', { EAS_BUILD_PROFILE: 'preview' }],
  ])('%s is no store build', async (_case, env) => {
    await expect(readConfig(env)).resolves.toMatchObject({ slug: 'epaper-reader' });
  });
});

describe('readReleaseSettings', () => {
  // Each case breaks one rule and leaves the other settings at their defaults. For example,
  // 2100000001 is one above the highest accepted version code, and 1.02.0 fails because a part is
  // either 0 or starts with 1 to 9.
  it.each([
    ['a version of two numbers', { EPAPER_APP_VERSION: '1.2' }, 'EPAPER_APP_VERSION'],
    ['a version with a pre-release part', { EPAPER_APP_VERSION: '1.2.0-beta' }, 'EPAPER_APP_VERSION'],
    ['a version with a leading zero', { EPAPER_APP_VERSION: '1.02.0' }, 'EPAPER_APP_VERSION'],
    ['a version code of 0', { EPAPER_ANDROID_VERSION_CODE: '0' }, 'EPAPER_ANDROID_VERSION_CODE'],
    ['a version code beyond Google Play', { EPAPER_ANDROID_VERSION_CODE: '2100000001' }, 'EPAPER_ANDROID_VERSION_CODE'],
    ['a build number with a dot', { EPAPER_IOS_BUILD_NUMBER: '1.1' }, 'EPAPER_IOS_BUILD_NUMBER'],
    ['a negative build number', { EPAPER_IOS_BUILD_NUMBER: '-3' }, 'EPAPER_IOS_BUILD_NUMBER'],
    ['a slug with capitals', { EPAPER_APP_SLUG: 'Tagesblatt' }, 'EPAPER_APP_SLUG'],
    ['a project id that is no UUID', { EPAPER_EAS_PROJECT_ID: 'tagesblatt' }, 'EPAPER_EAS_PROJECT_ID'],
  ])('refuses %s, naming it', (_case, env, named) => {
    // A string given to toThrow matches any part of the message, so naming the variable is enough.
    expect(() => readReleaseSettings(env)).toThrow(named);
  });

  it('takes the first versions when none is given, and the given ones as they are', () => {
    expect(readReleaseSettings({})).toEqual({
      appVersion: '1.0.0',
      androidVersionCode: 1,
      iosBuildNumber: '1',
      slug: 'epaper-reader',
      easOwner: null,
      easProjectId: null,
    });
    // The reader ignores the variables it doesn't know, so the full publisher set can be passed;
    // "231" comes back as the number 231.
    expect(readReleaseSettings(PUBLISHER)).toMatchObject({
      appVersion: '2.3.1',
      androidVersionCode: 231,
      iosBuildNumber: '7',
    });
  });
});
