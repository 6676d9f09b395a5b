/*
 * Runs `expo prebuild` in two temporary copies of the project and checks the generated Android and
 * iOS files against what each variant expects. The set-up hook packs the template once, builds
 * both copies side by side and stores what it read back in a shared map under the variant's name;
 * the tests look their project up there when they run, so none works without that hook. The parsed
 * manifest, strings and Info.plist answer most questions directly. The release permissions and
 * linked libraries are worked out by calling Expo's autolinking in the copy and reading the
 * libraries' own manifests. The last suite reuses the first copy to read the config alone and to
 * see faulty settings refused.
 */
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig, IOSConfig, XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { LOCAL_NETWORKING_PHASE } from './withNetworkSecurity';
import { CONFIG_FILES } from './configFiles';

/**
 * Generates the Android and iOS projects the way a device build does (`expo prebuild`), in a
 * temporary folder, and reads back what matters in them: the Google and Facebook entries, the
 * link queries, the release build's permissions, the in-app updates library on Android, no
 * cleartext traffic in release builds, and no backup of the saved login. Once with nothing set (a fresh clone), once with
 * every setting given.
 */

const run = promisify(execFile);
/**
 * This file sits in `plugins`, one level below the root, so moving it means changing this step up.
 */
const repoRoot = path.resolve(__dirname, '..');
/**
 * Pinned to one exact version, so the generated files that the tests compare as text do not change
 * with a new template release.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
/** What the config and its plugins read; the prebuild also takes every asset (icons, fonts). node_modules is linked. */
const PROJECT_FILES = [...CONFIG_FILES, 'assets'];
/**
 * Ten minutes for the whole set-up hook: packing the template, both prebuilds and reading them
 * back.
 */
const PREBUILD_TIMEOUT_MS = 600_000;

/**
 * Every value here differs from what the fresh clone expects, so a default left in place by
 * mistake fails a test. The two `secrets/` paths are relative to the copy's root, where
 * makeProject writes those files.
 */
const GIVEN = {
  EPAPER_APP_TITLE: 'Daily ePaper',
  EPAPER_BASE_URL: 'https://epaper.example.com/',
  EPAPER_GOOGLE_SERVICES_JSON: 'secrets/google-services.json',
  EPAPER_GOOGLE_SERVICE_INFO_PLIST: 'secrets/GoogleService-Info.plist',
  EPAPER_GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.4242-given',
  EPAPER_FACEBOOK_APP_ID: '1234567890123',
  EPAPER_FACEBOOK_CLIENT_TOKEN: 'a1b2c3d4e5f6',
  EPAPER_FACEBOOK_DISPLAY_NAME: 'Daily ePaper Login',
  EPAPER_APP_SCHEME: 'daily-epaper',
  EPAPER_APP_VERSION: '2.3.1',
  EPAPER_ANDROID_VERSION_CODE: '231',
  EPAPER_IOS_BUILD_NUMBER: '7',
  EPAPER_LANGUAGE: 'de',
};

/**
 * `env` is what goes in; the other fields are what must come out in the native files. A field
 * added here needs a value in both variants and a test that reads it.
 */
interface Variant {
  name: string;
  env: Record<string, string>;
  googleServicesSource: string;
  googleServiceInfoSource: string;
  facebook: { appId: string; clientToken: string; displayName: string };
  googleIosUrlScheme: string;
  appScheme: string;
  /** The site whose links open the app; none for the demo publisher's loopback address. */
  appLinks: { host: string; pathPrefix: string } | null;
  /**
   * The Android code is a number because Gradle gets it unquoted (`versionCode 231`); the iOS
   * build is a string, as Info.plist holds it.
   */
  versions: { name: string; androidCode: number; iosBuild: string };
  /** The app's development region on iOS: its language. */
  language: string;
}

/**
 * The order matters: the index names the folder, and the last suite takes `project-0` as the copy
 * with nothing set. The names must differ too, as they are the keys of the `generated` map.
 */
const variants: Variant[] = [
  {
    name: 'a fresh clone (nothing set)',
    env: {},
    googleServicesSource: 'native/dev/google-services.json',
    googleServiceInfoSource: 'native/dev/GoogleService-Info.plist',
    facebook: { appId: '000000000000000', clientToken: 'placeholderclienttoken', displayName: 'Velkaro ePaper' },
    googleIosUrlScheme: 'com.googleusercontent.apps.000000000000-placeholder',
    appScheme: 'epaper-reader',
    appLinks: null,
    versions: { name: '1.0.0', androidCode: 1, iosBuild: '1' },
    language: 'en',
  },
  {
    name: 'every setting given',
    env: GIVEN,
    googleServicesSource: GIVEN.EPAPER_GOOGLE_SERVICES_JSON,
    googleServiceInfoSource: GIVEN.EPAPER_GOOGLE_SERVICE_INFO_PLIST,
    facebook: {
      appId: GIVEN.EPAPER_FACEBOOK_APP_ID,
      clientToken: GIVEN.EPAPER_FACEBOOK_CLIENT_TOKEN,
      displayName: GIVEN.EPAPER_FACEBOOK_DISPLAY_NAME,
    },
    googleIosUrlScheme: GIVEN.EPAPER_GOOGLE_IOS_URL_SCHEME,
    appScheme: GIVEN.EPAPER_APP_SCHEME,
    appLinks: { host: 'epaper.example.com', pathPrefix: '/' },
    versions: { name: GIVEN.EPAPER_APP_VERSION, androidCode: 231, iosBuild: GIVEN.EPAPER_IOS_BUILD_NUMBER },
    language: 'de',
  },
];

/** Only what the build needs: nothing of the developer's own EPAPER_* variables leaks in. */
function cleanEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  // This object replaces the child's whole environment rather than adding to it, so PATH and HOME
  // are handed on by hand for the tools and the npm cache to be found. The settings are spread
  // last and win over the entries above.
  return {
    NODE_ENV: 'development',
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    ...settings,
  };
}

/**
 * Runs the copy's Expo command line with the same Node that runs the tests. A non-zero exit
 * rejects with an error that carries `stderr`, which the refusal tests read.
 */
function expo(projectRoot: string, args: string[], settings: Record<string, string>) {
  // The arguments go as an array without a shell, so paths with spaces need no quoting. The 16 MiB
  // buffer replaces Node's 1 MiB: output beyond the limit would end the child and reject.
  return run(process.execPath, [path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli'), ...args], {
    cwd: projectRoot,
    env: cleanEnv(settings),
    maxBuffer: 16 * 1024 * 1024,
  });
}

/**
 * Fills an existing empty folder with what a prebuild reads. It must finish before expo() is
 * called there, since the command line is found through the linked node_modules.
 */
async function makeProject(projectRoot: string): Promise<void> {
  for (const file of PROJECT_FILES) {
    // Works for single files and folders alike, and makes missing parents such as `src/ui`. The
    // brand folder is copied twice, by its own entry and again within `assets`, which overwrites
    // it with the same files.
    await fs.cp(path.join(repoRoot, file), path.join(projectRoot, file), { recursive: true });
  }
  // Both copies share the repository's node_modules through this link, so whatever a command
  // writes below it lands in the repository's own folder and is seen by the other copy.
  await fs.symlink(path.join(repoRoot, 'node_modules'), path.join(projectRoot, 'node_modules'), 'dir');
  // Firebase files of a "real" project, kept outside native/dev as a real build would keep them.
  await fs.mkdir(path.join(projectRoot, 'secrets'));
  // The project id is changed so that this file's content differs from the one in `native/dev`;
  // otherwise a prebuild that copied the wrong file would still pass the comparison.
  const servicesJson = JSON.parse(await fs.readFile(path.join(repoRoot, 'native/dev/google-services.json'), 'utf8'));
  servicesJson.project_info.project_id = 'given-project';
  await fs.writeFile(path.join(projectRoot, GIVEN.EPAPER_GOOGLE_SERVICES_JSON), JSON.stringify(servicesJson));
  const infoPlist = await fs.readFile(path.join(repoRoot, 'native/dev/GoogleService-Info.plist'), 'utf8');
  // The plist is changed as plain text, every occurrence at once, which leaves the rest of the
  // file byte for byte as it was.
  await fs.writeFile(
    path.join(projectRoot, GIVEN.EPAPER_GOOGLE_SERVICE_INFO_PLIST),
    infoPlist.replaceAll('epaper-dev-placeholder', 'given-project'),
  );
}

/** A generated project, read back. */
interface Generated {
  root: string;
  manifest: AndroidConfig.Manifest.AndroidManifest;
  strings: Record<string, string>;
  infoPlist: Record<string, unknown>;
  /**
   * The folder under `ios` that holds Info.plist; the entitlements, storyboard and image catalogue
   * are read from it too.
   */
  iosAppDir: string;
}

/**
 * Reads once what several tests share; files that a single test needs are read there, from `root`.
 * A missing manifest, strings file or Info.plist rejects here, so the set-up hook fails rather
 * than one test.
 */
async function readGenerated(root: string): Promise<Generated> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(root, 'android/app/src/main/AndroidManifest.xml'),
  );
  // The XML reader gives an element's attributes under `$` and its text under `_`, and child
  // elements as arrays even when there is one, hence the many `[0]` in the tests.
  const stringsXml = (await XML.readXMLAsync({
    path: path.join(root, 'android/app/src/main/res/values/strings.xml'),
  })) as {
    resources: { string: { $: { name: string }; _: string }[] };
  };
  // Turns the list into a lookup by name: `<string name="facebook_app_id">123</string>` becomes `{
  // facebook_app_id: '123' }`.
  const strings = Object.fromEntries(stringsXml.resources.string.map((item) => [item.$.name, item._]));
  const iosEntries = await fs.readdir(path.join(root, 'ios'), { withFileTypes: true });
  // The folder's name follows the app's name, which differs between the variants, so it is found
  // by the Info.plist directly inside it. Were there several such folders, the last one listed
  // would be taken.
  let iosAppDir = '';
  for (const entry of iosEntries) {
    const candidate = path.join(root, 'ios', entry.name);
    if (entry.isDirectory() && (await exists(path.join(candidate, 'Info.plist')))) iosAppDir = candidate;
  }
  const infoPlist = plist.parse(await fs.readFile(path.join(iosAppDir, 'Info.plist'), 'utf8')) as Record<
    string,
    unknown
  >;
  return { root, manifest, strings, infoPlist, iosAppDir };
}

/**
 * Turns the rejection of `access` into `false`, so a missing file shows as a failed expectation
 * instead of an exception. Any other access error counts as missing too.
 */
const exists = (file: string) =>
  fs.access(file).then(
    () => true,
    () => false,
  );

async function readXml(file: string): Promise<any> {
  return XML.readXMLAsync({ path: file });
}

/** Expo's autolinking in a generated project, as Gradle and CocoaPods call it. */
async function autolinking(root: string, args: string[]): Promise<any> {
  // Started with no settings, since only the linked packages are asked for. With `--json` the
  // whole of stdout must be one JSON text, or the parse below throws.
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'autolinking');
  const { stdout } = await run(process.execPath, [cli, ...args, '--json'], {
    cwd: root,
    env: cleanEnv({}),
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout);
}

type UsesPermission = AndroidConfig.Manifest.ManifestUsesPermission;

/** The Android manifests of the libraries that Gradle links (React Native libraries and Expo modules), under node_modules. */
async function libraryManifests(
  project: Generated,
): Promise<{ dir: string; manifest: AndroidConfig.Manifest.AndroidManifest }[]> {
  // A set, because both autolinking calls may report the same library folder, and its manifest
  // should then be read once.
  const libraryDirs = new Set<string>();
  const reactNative = await autolinking(project.root, ['react-native-config', '--platform', 'android']);
  for (const dependency of Object.values<any>(reactNative.dependencies)) {
    // A React Native library without an Android side has no source folder here and is passed over.
    if (dependency.platforms?.android?.sourceDir) libraryDirs.add(dependency.platforms.android.sourceDir);
  }
  const expoModules = await autolinking(project.root, ['resolve', '--platform', 'android']);
  // One Expo module may bring several Gradle projects, each with a manifest of its own.
  for (const module of expoModules.modules) for (const linked of module.projects) libraryDirs.add(linked.sourceDir);
  const manifests = [];
  for (const dir of libraryDirs) {
    // Either file name may be present. A library that has both gives two entries, and the callers
    // then take account of what each of them asks for; one with neither adds nothing.
    for (const name of ['AndroidManifest.xml', 'AndroidManifestNew.xml']) {
      const file = path.join(dir, 'src', 'main', name);
      if (await exists(file))
        manifests.push({ dir, manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(file) });
    }
  }
  return manifests;
}

/**
 * The permissions of the release build: the app's manifest merged with the manifests of the
 * libraries that Gradle links (React Native libraries and Expo modules), as the manifest merger
 * does it. The app's `tools:node="remove"` drops a permission, its `tools:replace` decides the
 * attributes, and a library's own request without a bound leaves the permission unbounded.
 * Written "name" or "name maxSdkVersion=N", sorted. Libraries that come as Android archives from
 * Maven (the Firebase, Google, Facebook and Play SDKs) cannot be read here; the app's removals
 * act on them all the same.
 */
async function releasePermissions(project: Generated): Promise<string[]> {
  /** Two requests of one permission merge into the wider one: no bound wins over any bound. */
  const widest = (a: number | undefined, b: number | undefined) =>
    a === undefined || b === undefined ? undefined : Math.max(a, b);
  // No attribute gives `undefined`, meaning "on every Android version", and must stay apart from a
  // number: `Number(undefined)` would be NaN and spoil the comparison in `widest`.
  const bound = (attributes: Record<string, string | undefined>) =>
    attributes['android:maxSdkVersion'] === undefined ? undefined : Number(attributes['android:maxSdkVersion']);

  // A key with the value `undefined` is a permission asked for without a bound; a missing key is
  // one that no library asks for. That is why the code below tests with `has` and not by the
  // value.
  const fromLibraries = new Map<string, number | undefined>();
  for (const { manifest } of await libraryManifests(project)) {
    for (const item of (manifest.manifest['uses-permission'] ?? []) as UsesPermission[]) {
      const attributes = item.$ as Record<string, string | undefined>;
      const permission = attributes['android:name']!;
      const maxSdkVersion = bound(attributes);
      // The first request is taken as it is, later ones are widened. Bounds 28 and then 32 give
      // 32; 28 and then none gives no bound, and a later 30 cannot narrow it again.
      fromLibraries.set(
        permission,
        fromLibraries.has(permission) ? widest(fromLibraries.get(permission), maxSdkVersion) : maxSdkVersion,
      );
    }
  }

  // A copy, so that `fromLibraries` still tells what the libraries alone asked for while the app's
  // entries change the result.
  const merged = new Map(fromLibraries);
  for (const item of (project.manifest.manifest['uses-permission'] ?? []) as UsesPermission[]) {
    const attributes = item.$ as Record<string, string | undefined>;
    const permission = attributes['android:name']!;
    // Removal is looked at first, as it wins over every library's request. Deleting a permission
    // that no library asked for does nothing.
    if (attributes['tools:node'] === 'remove') merged.delete(permission);
    else if (attributes['tools:replace']?.includes('android:maxSdkVersion') || !fromLibraries.has(permission)) {
      // The app's own bound stands alone here. With a library asking without a bound and the app
      // for 28, `tools:replace` gives "maxSdkVersion=28"; without it the last branch widens the
      // pair to no bound at all.
      merged.set(permission, bound(attributes));
    } else merged.set(permission, widest(bound(attributes), fromLibraries.get(permission)));
  }
  // Sorted as finished strings, by character code, so the result does not depend on the order in
  // which the libraries were found. The expected list in the test has to be in this same order.
  return [...merged]
    .map(([permission, maxSdkVersion]) =>
      maxSdkVersion === undefined ? permission : `${permission} maxSdkVersion=${maxSdkVersion}`,
    )
    .sort();
}

/**
 * Set by the first step of the hook and used by everything after it, down to the last suite; the
 * Xcode phase test makes its folders in it too.
 */
let workDir: string;
/**
 * Filled in `beforeAll` under the variant's name and only read afterwards, so no test may change
 * what it finds there.
 */
const generated = new Map<string, Generated>();

beforeAll(async () => {
  workDir = await fs.mkdtemp(path.join(os.tmpdir(), 'epaper-native-'));
  // The template once, from the npm cache when it is there; prebuild takes the tarball.
  const { stdout } = await run('npm', ['pack', TEMPLATE, '--pack-destination', workDir, '--silent'], {
    env: cleanEnv({}),
  });
  // npm prints the tarball's file name on the last line of its output, so anything printed before
  // it is skipped.
  const template = path.join(workDir, stdout.trim().split('\n').pop() ?? '');
  // The prebuilds run at the same time, each in its own root. The first one to fail rejects the
  // hook.
  await Promise.all(
    variants.map(async (variant, index) => {
      const root = path.join(workDir, `project-${index}`);
      await fs.mkdir(root);
      await makeProject(root);
      // `--no-install` leaves out the package and CocoaPods installs: packages come through the
      // link, and the tests read only project files, so the iOS project can be generated without a
      // Mac.
      await expo(root, ['prebuild', '--no-install', '--template', template], variant.env);
      generated.set(variant.name, await readGenerated(root));
    }),
  );
}, PREBUILD_TIMEOUT_MS);

afterAll(async () => {
  // The check covers a hook that failed before the folder was made. Deleting the tree removes the
  // link to node_modules, not the folder it points to.
  if (workDir) await fs.rm(workDir, { recursive: true, force: true });
});

describe.each(variants)('native projects for $name', (variant) => {
  // A function, not a value: the body of `describe` runs while tests are being collected, before
  // `beforeAll` has filled the map.
  const project = () => generated.get(variant.name)!;
  const application = () => AndroidConfig.Manifest.getMainApplicationOrThrow(project().manifest);

  describe('Android', () => {
    it("draws the brand's icon at every density, as the adaptive icon too, and its launch screen on the icon's colour", async () => {
      const res = path.join(project().root, 'android/app/src/main/res');
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        for (const file of ['ic_launcher.webp', 'ic_launcher_foreground.webp', 'ic_launcher_round.webp']) {
          // Three icon files in each of five densities, and one launch logo each: twenty files in
          // all.
          expect(await exists(path.join(res, `mipmap-${density}`, file))).toBe(true);
        }
        expect(await exists(path.join(res, `drawable-${density}`, 'splashscreen_logo.png'))).toBe(true);
      }
      const colours = await fs.readFile(path.join(res, 'values/colors.xml'), 'utf8');
      // The same colour for both variants, since neither sets a brand of its own and both copies
      // take the same brand folder. A brand with another icon colour needs this line changed.
      expect(colours).toContain('<color name="splashscreen_background">#1e2f97</color>');
    });

    it('carries the version and the version code', async () => {
      const gradle = await fs.readFile(path.join(project().root, 'android/app/build.gradle'), 'utf8');
      // The line break after the number makes the match exact: without it, an expected code of 1
      // would also accept `versionCode 12`.
      expect(gradle).toMatch(new RegExp(`\\bversionCode ${variant.versions.androidCode}\\n`));
      expect(gradle).toContain(`versionName "${variant.versions.name}"`);
    });

    it('carries the Facebook app id, client token and login scheme', () => {
      const { strings } = project();
      // The login scheme is "fb" followed by the app id, for instance `fb1234567890123`; the
      // browser returns to the app through it.
      expect(strings).toMatchObject({
        facebook_app_id: variant.facebook.appId,
        facebook_client_token: variant.facebook.clientToken,
        fb_login_protocol_scheme: `fb${variant.facebook.appId}`,
      });
      const metaData = Object.fromEntries(
        (application()['meta-data'] ?? []).map((item) => [item.$['android:name'], item.$['android:value']]),
      );
      // The id and the token are references to the string resources checked above, while the
      // display name stands in the manifest itself. Both halves are needed to prove that the
      // values arrive.
      expect(metaData).toMatchObject({
        'com.facebook.sdk.ApplicationId': '@string/facebook_app_id',
        'com.facebook.sdk.ClientToken': '@string/facebook_client_token',
        'com.facebook.sdk.ApplicationName': variant.facebook.displayName,
      });
      const loginReturn = application().activity?.find(
        (activity) => activity.$['android:name'] === 'com.facebook.CustomTabActivity',
      );
      // Only the first filter's first data entry is read. It refers to the string resource, so its
      // scheme follows the app id without being written twice.
      expect(loginReturn?.['intent-filter']?.[0].data?.[0].$['android:scheme']).toBe(
        '@string/fb_login_protocol_scheme',
      );
    });

    it('carries the given Firebase config file', async () => {
      const copied = await fs.readFile(path.join(project().root, 'android/app/google-services.json'), 'utf8');
      // Compared as whole text with the source inside the copy, so a file that was parsed and
      // written anew would fail as well.
      expect(copied).toBe(await fs.readFile(path.join(project().root, variant.googleServicesSource), 'utf8'));
    });

    it('declares the link kinds the reader pages hand to other apps', () => {
      // Since Android 11 an app sees only the other apps that its `queries` describe. Each intent
      // is turned into "action scheme" to be compared as one string.
      const intents = (project().manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
      const declared = intents.map(
        (intent) => `${intent.action?.[0].$['android:name']} ${intent.data?.[0].$['android:scheme']}`,
      );
      // Further pairs are allowed; only a missing one fails.
      expect(declared).toEqual(
        expect.arrayContaining(
          ['VIEW mailto', 'VIEW sms', 'VIEW tel', 'VIEW whatsapp', 'VIEW https', 'SENDTO mailto', 'SENDTO sms'].map(
            (pair) => `android.intent.action.${pair}`,
          ),
        ),
      );
    });

    it("opens the site's links (verified) and the app's own scheme in the app", () => {
      const main = application().activity?.find((activity) => activity.$['android:name'] === '.MainActivity');
      // Each filter is cut down to what is compared. The categories are sorted, so their order in
      // the manifest does not matter.
      const filters = (main?.['intent-filter'] ?? []).map((filter) => ({
        autoVerify: (filter.$ as Record<string, string> | undefined)?.['android:autoVerify'],
        actions: filter.action?.map((item) => item.$['android:name']),
        categories: filter.category?.map((item) => item.$['android:name']).sort(),
        data: filter.data?.map((item) => item.$),
      }));
      const viewing = {
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
      };
      // `autoVerify: undefined` equals a missing attribute but not 'true': a private scheme has no
      // website to verify it against.
      expect(filters).toContainEqual({
        ...viewing,
        autoVerify: undefined,
        data: [{ 'android:scheme': variant.appScheme }],
      });
      const verified = filters.filter((filter) => filter.autoVerify === 'true');
      // The full list is compared: without a public site there must be no verified filter, and
      // with one exactly one, for https alone.
      expect(verified).toEqual(
        variant.appLinks === null
          ? []
          : [
              {
                ...viewing,
                autoVerify: 'true',
                data: [
                  {
                    'android:scheme': 'https',
                    'android:host': variant.appLinks.host,
                    'android:pathPrefix': variant.appLinks.pathPrefix,
                  },
                ],
              },
            ],
      );
    });

    it('asks in the release build for what the app uses and no more, storage only up to Android 9', async () => {
      // An exact list, so a library update that brings a new permission fails here and has to be
      // either accepted in the list or removed by the app.
      expect(await releasePermissions(project())).toEqual([
        // Network state and wake lock: Firebase Authentication and the download library, which
        // also asks for the Wi-Fi state; the storage pair only where downloads need it.
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.INTERNET',
        // New editions: their notification, and the background schedule kept across a restart.
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.READ_EXTERNAL_STORAGE maxSdkVersion=28',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.WAKE_LOCK',
        'android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=28',
      ]);
      // The app must ask for these two itself: the merged list above would look the same if only a
      // library asked, and they would vanish with that library.
      const declared = (project().manifest.manifest['uses-permission'] ?? [])
        .filter((item) => (item.$ as Record<string, string>)['tools:node'] !== 'remove')
        .map((item) => item.$['android:name']);
      expect(declared).toEqual(
        expect.arrayContaining(['android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED']),
      );
      // Checked apart from the merged list, where a removal leaves no trace if the request comes
      // only from a library whose manifest is not read.
      const removed = (project().manifest.manifest['uses-permission'] ?? [])
        .filter((item) => (item.$ as Record<string, string>)['tools:node'] === 'remove')
        .map((item) => item.$['android:name'])
        .sort();
      expect(removed).toEqual([
        'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'com.google.android.gms.permission.AD_ID',
      ]);
    });

    it("receives the publisher's data pushes through one FCM service alone, the notifications library's", async () => {
      // Two services for the event would leave one of them every message (the higher priority's).
      const modules = await fs.realpath(path.join(project().root, 'node_modules'));
      const receivers = [];
      for (const { dir, manifest } of await libraryManifests(project())) {
        for (const service of manifest.manifest.application?.[0]?.service ?? []) {
          const actions = (service['intent-filter'] ?? []).flatMap((filter) => filter.action ?? []);
          if (actions.some((action) => action.$['android:name'] === 'com.google.firebase.MESSAGING_EVENT')) {
            // Both paths are resolved to their real place first, as node_modules is a link in the
            // copy; otherwise the relative path could climb out of the folder and never equal the
            // expected one.
            receivers.push(`${path.relative(modules, await fs.realpath(dir))} ${service.$['android:name']}`);
          }
        }
      }
      expect(receivers).toEqual([
        `${path.join('expo-notifications', 'android')} .service.ExpoFirebaseMessagingService`,
      ]);
    });

    it('links the in-app updates library that asks Google Play for a newer build', async () => {
      const expoModules = await autolinking(project().root, ['resolve', '--platform', 'android']);
      const inAppUpdates = expoModules.modules.find((module: any) => module.packageName === 'expo-in-app-updates');
      // If the library is not linked, the optional chain gives `undefined` and the comparison
      // fails without a TypeError.
      expect(
        inAppUpdates?.projects.flatMap((linked: any) => linked.modules.map((module: any) => module.classifier)),
      ).toEqual(['expo.modules.inappupdates.ExpoInAppUpdatesModule']);
      // The check above asks autolinking directly; this line in settings.gradle is what makes the
      // real Gradle build use its answer.
      expect(await fs.readFile(path.join(project().root, 'android/settings.gradle'), 'utf8')).toContain(
        'expoAutolinking.useExpoModules()',
      );
    });

    it('permits no cleartext traffic in release builds', async () => {
      // Both are needed: Android 7 and later follow the network security config and ignore the
      // flag when there is one, while older versions know only the flag.
      expect(application().$).toMatchObject({
        'android:usesCleartextTraffic': 'false',
        'android:networkSecurityConfig': '@xml/network_security_config',
      });
      const release = await readXml(
        path.join(project().root, 'android/app/src/main/res/xml/network_security_config.xml'),
      );
      expect(release['network-security-config']['base-config'][0].$.cleartextTrafficPermitted).toBe('false');
      // A domain entry could allow http again for a single host, so the release config must have
      // none.
      expect(release['network-security-config']['domain-config']).toBeUndefined();
    });

    it.each(['debug', 'debugOptimized'])(
      'lets the %s build reach only the loopback and the emulator host over http',
      async (buildType) => {
        // A resource in a build type's folder replaces the one of the same name in `main`, so this
        // file alone decides for that build.
        const debug = await readXml(
          path.join(project().root, `android/app/src/${buildType}/res/xml/network_security_config.xml`),
        );
        const config = debug['network-security-config'];
        expect(config['base-config'][0].$.cleartextTrafficPermitted).toBe('false');
        expect(config['domain-config']).toHaveLength(1);
        expect(config['domain-config'][0].$.cleartextTrafficPermitted).toBe('true');
        expect(config['domain-config'][0].domain.map((domain: { _: string }) => domain._)).toEqual([
          '127.0.0.1',
          'localhost',
          '10.0.2.2',
        ]);
      },
    );

    it('keeps the saved login out of backups and device transfers', async () => {
      // For apps that target Android 12 or later, turning backup off may still leave transfers
      // from device to device possible; the extraction rules cover those.
      expect(application().$).toMatchObject({
        'android:allowBackup': 'false',
        'android:dataExtractionRules': '@xml/data_extraction_rules',
      });
      const rules = (
        await readXml(path.join(project().root, 'android/app/src/main/res/xml/data_extraction_rules.xml'))
      )['data-extraction-rules'];
      for (const kind of ['cloud-backup', 'device-transfer']) {
        // With no `include`, everything counts as included and the excludes take it away. The five
        // domains must each be named in both sections, as neither section applies to the other.
        expect(rules[kind][0].include).toBeUndefined();
        expect(rules[kind][0].exclude.map((item: { $: { domain: string } }) => item.$.domain)).toEqual([
          'root',
          'file',
          'database',
          'sharedpref',
          'external',
        ]);
      }
    });
  });

  describe('iOS', () => {
    it('shows the splash picture, its title drawn in, over the whole screen as its launch screen', async () => {
      const { iosAppDir } = project();
      const launchPicture = path.join(iosAppDir, 'Images.xcassets/SplashScreenLegacy.imageset/image.png');
      const { width, height } = PNG.sync.read(await fs.readFile(launchPicture));
      // The width is that of SPLASH_FORM; the height follows from the shape of the brand's splash
      // picture and changes with it.
      expect([width, height]).toEqual([1080, 1920]);
      const storyboard = await fs.readFile(path.join(iosAppDir, 'SplashScreen.storyboard'), 'utf8');
      expect(storyboard).toContain('image name="SplashScreenLegacy"');
      // The picture fills the screen and keeps its shape, with the overhang cut off, instead of
      // leaving bars on phones of another shape.
      expect(storyboard).toContain('contentMode="scaleAspectFill"');
    });

    it('carries the version, the build number and the language', () => {
      expect(project().infoPlist).toMatchObject({
        CFBundleShortVersionString: variant.versions.name,
        CFBundleVersion: variant.versions.iosBuild,
        CFBundleDevelopmentRegion: variant.language,
      });
    });

    it('carries the Facebook entries and the Google and Facebook URL schemes', () => {
      const { infoPlist } = project();
      expect(infoPlist).toMatchObject({
        FacebookAppID: variant.facebook.appId,
        FacebookClientToken: variant.facebook.clientToken,
        FacebookDisplayName: variant.facebook.displayName,
      });
      // Each URL type has a scheme list of its own, so they are joined first; which entry holds a
      // scheme does not matter.
      const schemes = (infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
        (type) => type.CFBundleURLSchemes,
      );
      expect(schemes).toEqual(expect.arrayContaining([`fb${variant.facebook.appId}`, variant.googleIosUrlScheme]));
    });

    it("opens the site's links through the associated domains entitlement, and the app's own scheme", async () => {
      // The file is named after the app, so it is found by its ending. If there is none, the
      // fallback name makes the read fail with an error that says what is missing.
      const entitlementsFile = (await fs.readdir(project().iosAppDir)).find((name) => name.endsWith('.entitlements'));
      const entitlements = plist.parse(
        await fs.readFile(path.join(project().iosAppDir, entitlementsFile ?? 'missing.entitlements'), 'utf8'),
      ) as Record<string, unknown>;
      // An absent entitlement and an empty list both pass when there is no public site.
      expect(entitlements['com.apple.developer.associated-domains'] ?? []).toEqual(
        variant.appLinks === null ? [] : [`applinks:${variant.appLinks.host}`],
      );
      const schemes = (project().infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
        (type) => type.CFBundleURLSchemes,
      );
      expect(schemes).toContain(variant.appScheme);
    });

    it('may be woken by a data push and run the periodic check of new editions', async () => {
      expect(project().infoPlist.UIBackgroundModes).toEqual(
        expect.arrayContaining(['remote-notification', 'processing']),
      );
      // iOS runs a background task only if its identifier is listed here, whatever the background
      // modes say.
      expect(project().infoPlist.BGTaskSchedulerPermittedIdentifiers).toContain(
        'com.expo.modules.backgroundtask.processing',
      );
      const entitlementsFile = (await fs.readdir(project().iosAppDir)).find((name) => name.endsWith('.entitlements'));
      const entitlements = plist.parse(
        await fs.readFile(path.join(project().iosAppDir, entitlementsFile ?? 'missing.entitlements'), 'utf8'),
      ) as Record<string, unknown>;
      expect(entitlements['aps-environment']).toBe('development');
    });

    it('carries the given Firebase config file and links the pods as Firebase needs', async () => {
      const copied = await fs.readFile(path.join(project().iosAppDir, 'GoogleService-Info.plist'), 'utf8');
      expect(copied).toBe(await fs.readFile(path.join(project().root, variant.googleServiceInfoSource), 'utf8'));
      expect(await fs.readFile(path.join(project().root, 'ios/Podfile'), 'utf8')).toContain(
        '$RNFirebaseDisableSPM = true',
      );
      const podfileProperties = JSON.parse(
        await fs.readFile(path.join(project().root, 'ios/Podfile.properties.json'), 'utf8'),
      );
      expect(podfileProperties['ios.useFrameworks']).toBe('static');
    });

    it('may ask whether WhatsApp, mail, SMS and telephone links open', () => {
      // For a scheme that is not listed, iOS answers "cannot be opened" even when the app is
      // installed.
      expect(project().infoPlist.LSApplicationQueriesSchemes).toEqual(
        expect.arrayContaining(['whatsapp', 'mailto', 'sms', 'tel']),
      );
    });

    it('keeps App Transport Security at its defaults; only a development build may reach local hosts', async () => {
      // The whole object is compared, so an exception for local hosts written into the shared
      // Info.plist would fail; it may only come from the build phase played below.
      expect(project().infoPlist.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });

      // The app target's phase, played for each configuration with a stand-in for macOS's PlistBuddy.
      const parsed = IOSConfig.XcodeUtils.getPbxproj(project().root);
      const [targetId, target] = IOSConfig.Target.findFirstNativeTarget(parsed);
      // Looks in the target's own phase list, since a phase that exists in the project file but
      // belongs to no target would not run.
      expect(target.buildPhases.map((phase: { comment: string }) => phase.comment)).toContain(LOCAL_NETWORKING_PHASE);
      const phase = parsed.buildPhaseObject('PBXShellScriptBuildPhase', LOCAL_NETWORKING_PHASE, targetId);
      // A quoted string of the project file, with its \\n and \\" escapes.
      const script = JSON.parse(phase.shellScript) as string;
      // Runs the phase's script as Xcode would for one configuration and returns the recorded
      // command lines in order. Each run has a folder of its own, so the calls of two
      // configurations do not mix.
      const calls = async (configuration: string) => {
        const dir = await fs.mkdtemp(path.join(workDir, 'plist-'));
        const recorder = path.join(dir, 'PlistBuddy');
        // Writes a small program that appends its arguments as one line to `calls`. It has to be
        // executable, because the script starts it by its path.
        await fs.writeFile(recorder, `#!/bin/sh\necho "$@" >> "${dir}/calls"\n`, { mode: 0o755 });
        await run('bash', ['-c', script.replaceAll('/usr/libexec/PlistBuddy', recorder)], {
          env: cleanEnv({
            CONFIGURATION: configuration,
            TARGET_BUILD_DIR: '/build',
            INFOPLIST_PATH: 'App.app/Info.plist',
          }),
        });
        // No file means that the tool was not called. Splitting an empty string gives one empty
        // entry, which the filter drops, so the result is an empty list.
        return (await fs.readFile(path.join(dir, 'calls'), 'utf8').catch(() => '')).trim().split('\n').filter(Boolean);
      };
      expect(await calls('Release')).toEqual([]);
      // Only the last call is compared, so the script may prepare the plist first. The path at its
      // end is TARGET_BUILD_DIR and INFOPLIST_PATH joined: the built app's plist, not the
      // project's.
      expect((await calls('Debug')).pop()).toBe(
        '-c Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true /build/App.app/Info.plist',
      );
    });

    it('keeps the saved login out of iCloud backups', () => {
      expect(project().infoPlist.RCTAsyncStorageExcludeFromBackup).toBe(true);
    });

    it('shows the downloaded editions of its Documents folder in the Files app', () => {
      // The Files app shows the folder only when both keys are set.
      expect(project().infoPlist).toMatchObject({
        UIFileSharingEnabled: true,
        LSSupportsOpeningDocumentsInPlace: true,
      });
    });

    it('does not link the in-app updates library: iOS asks the App Store itself', async () => {
      const expoModules = await autolinking(project().root, ['resolve', '--platform', 'apple']);
      const linked = expoModules.modules.map((module: any) => module.packageName);
      // Shows that the list was really filled; with an empty one the next line would pass without
      // proving anything.
      expect(linked).toContain('expo-application');
      expect(linked).not.toContain('expo-in-app-updates');
    });
  });
});

describe('the Expo config', () => {
  // The copy of the first variant, prebuilt with nothing set. A function again, as `workDir` gets
  // its value only in the hook.
  const projectRoot = () => path.join(workDir, 'project-0');

  it('still reads as public config, with the settings and the web client id for the app', async () => {
    // The public form is the one the app itself can read, so `extra` has to survive being written
    // as JSON.
    const { stdout } = await expo(projectRoot(), ['config', '--type', 'public', '--json'], {});
    const config = JSON.parse(stdout);
    expect(config.extra.settings.baseUrl).toBe('/epaper/');
    expect(config.extra.googleWebClientId).toBe('000000000000-placeholder.apps.googleusercontent.com');
  });

  // Each case sets one faulty value over an otherwise unset project, so the message can come from
  // that setting alone. The last column is a part of the text, not the whole of it.
  it.each<[string, Record<string, string>, string]>([
    [
      'a plain-http publisher',
      { EPAPER_BASE_URL: 'http://epaper.example.com/' },
      'Invalid settings: EPAPER_BASE_URL must be an https address',
    ],
    [
      'a Facebook app id that is not a number',
      { EPAPER_FACEBOOK_APP_ID: 'my-app' },
      'Invalid native settings: EPAPER_FACEBOOK_APP_ID',
    ],
    [
      'a Firebase config file that is not there',
      { EPAPER_GOOGLE_SERVICE_INFO_PLIST: 'secrets/missing.plist' },
      'EPAPER_GOOGLE_SERVICE_INFO_PLIST: no readable file at secrets/missing.plist',
    ],
    ['an app scheme that the browser answers', { EPAPER_APP_SCHEME: 'https' }, 'Invalid settings: EPAPER_APP_SCHEME'],
    [
      'a signing fingerprint that is none',
      { EPAPER_ANDROID_CERT_SHA256: 'AB:CD' },
      'Invalid app link settings: EPAPER_ANDROID_CERT_SHA256',
    ],
  ])('refuses %s with a clear message', async (_case, settings, message) => {
    // The command must fail: a run that ends well resolves, and `rejects` then fails the test.
    // Other output on stderr around the message is allowed.
    await expect(expo(projectRoot(), ['config', '--type', 'public', '--json'], settings)).rejects.toMatchObject({
      stderr: expect.stringContaining(message),
    });
  });
});
