import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';
// The config is evaluated by Node, which cannot load the app's TypeScript modules by itself.
import 'tsx/cjs';

import { prepareBrandSync } from './plugins/brand/brandFolder';
import { appLinkDomain, readAppLinkSettings } from './plugins/readAppLinkSettings';
import { readLanguage, type BuildLanguage } from './plugins/readLanguage';
import { readNativeSettings } from './plugins/readNativeSettings';
import {
  readReleaseSettings,
  refusePlaceholdersInStoreBuild,
  type ReleaseSettings,
} from './plugins/readReleaseSettings';
import { withLinkQueries } from './plugins/withLinkQueries';
import { withNetworkSecurity } from './plugins/withNetworkSecurity';
import { withNoBackup } from './plugins/withNoBackup';
import { withStoragePermission } from './plugins/withStoragePermission';
import { readRulesPublicKey, readSettings } from './src/core/settings/readSettings';

/**
 * The build's configuration. The publisher's settings come from the EPAPER_* environment
 * variables at build time (see .env.example); anything in the bundle is public, so no secret
 * belongs there. The Google and Facebook ids and the Firebase config files come the same way;
 * without them a build takes development placeholders, with which the social sign-in fails.
 */
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const settings = readSettings(process.env);
  const native = readNativeSettings(process.env, projectRoot, settings.appTitle);
  const appLinks = readAppLinkSettings(process.env);
  const release = readReleaseSettings(process.env);
  refusePlaceholdersInStoreBuild(process.env, projectRoot, { settings, native, appLinks });
  // The publisher's brand (EPAPER_BRAND_DIR), checked and prepared; a brand that fails is refused here.
  const brand = prepareBrandSync(process.env, projectRoot, settings.appTitle);
  // The site's addresses open the app (App Links, universal links) only for an https base address.
  const linkDomain = appLinkDomain(settings.baseUrl);
  const expoConfig: ExpoConfig = {
    ...config,
    name: settings.appTitle,
    slug: release.slug,
    // The app's own links, "<scheme>://<site page>"; each publisher's build has its own.
    scheme: settings.appScheme,
    orientation: 'portrait',
    // Every size of the icon, Android's adaptive icon and the web's favicon are made from this one.
    icon: brand.icon,
    // The light theme, or the system's scheme where the publisher chooses it (EPAPER_COLOR_SCHEME=system).
    userInterfaceStyle: settings.colorScheme === 'system' ? 'automatic' : 'light',
    ios: {
      supportsTablet: true,
      bundleIdentifier: appLinks.iosBundleId,
      googleServicesFile: native.googleServiceInfoPlist,
      // Downloaded editions land in the app's Documents folder: shown in the Files app this way.
      infoPlist: { UIFileSharingEnabled: true, LSSupportsOpeningDocumentsInPlace: true },
      associatedDomains:
        linkDomain === null
          ? []
          : [`applinks:${linkDomain.host}${linkDomain.port === null ? '' : `:${linkDomain.port}`}`],
    },
    android: {
      package: appLinks.androidPackage,
      adaptiveIcon: { foregroundImage: brand.icon, backgroundColor: brand.iconBackground },
      googleServicesFile: native.googleServicesFile,
      // Verified at install against the site's /.well-known/assetlinks.json.
      intentFilters:
        linkDomain === null
          ? []
          : [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [
                  {
                    scheme: 'https',
                    host: linkDomain.host,
                    ...(linkDomain.port === null ? {} : { port: linkDomain.port }),
                    pathPrefix: linkDomain.pathPrefix,
                  },
                ],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
      allowBackup: false,
      // The notification of a new edition (asked when the reader turns it on, Android 13 and
      // later), and the periodic check and the notifications library's schedule kept across restarts.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ],
      // Asked for by the project template or by libraries, and used by none of the app's features:
      // the merged manifest drops them (the debug build keeps the overlay permission of its tools).
      // The Facebook SDK's advertising id goes too: the app turns its collection off.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
        'com.google.android.gms.permission.AD_ID',
      ],
    },
    web: { favicon: brand.icon, name: settings.appTitle },
    plugins: [
      // CocoaPods with static frameworks, the linkage the Google and Facebook pods also build with.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/auth',
      ['@react-native-google-signin/google-signin', { iosUrlScheme: native.googleIosUrlScheme }],
      [
        'react-native-fbsdk-next',
        {
          appID: native.facebookAppId,
          clientToken: native.facebookClientToken,
          displayName: native.facebookDisplayName,
          scheme: `fb${native.facebookAppId}`,
          // The SDK only serves the login: no app events, no advertising id.
          isAutoInitEnabled: false,
          autoLogAppEventsEnabled: false,
          advertiserIDCollectionEnabled: false,
        },
      ],
      [
        'expo-splash-screen',
        {
          // iOS's launch screen is the splash picture itself, over the whole screen as the splash draws it.
          ios: {
            image: brand.splash,
            enableFullScreenImage_legacy: true,
            resizeMode: 'cover',
            backgroundColor: brand.iconBackground,
          },
          // Android (12 and later) draws its own launch screen, the icon on a colour: the brand's.
          android: { image: brand.icon, imageWidth: 200, resizeMode: 'contain', backgroundColor: brand.iconBackground },
        },
      ],
      // New editions: the data push wakes the app in the background (iOS's remote-notification
      // mode), the periodic check runs as a system background task (iOS's processing mode).
      ['expo-notifications', { enableBackgroundRemoteNotifications: true }],
      'expo-background-task',
      ['expo-build-properties', { ios: { useFrameworks: 'static', forceStaticLinking: ['RNFBApp', 'RNFBAuth'] } }],
    ],
    extra: {
      settings,
      googleWebClientId: native.googleWebClientId,
      // The bundler serves the brand's files from here (metro.config.js).
      brand: { preparedDir: brand.preparedDir.split(path.sep).join('/') },
      rulesPublicKey: readRulesPublicKey(process.env),
    },
  };
  const withTexts = withLanguage(expoConfig, readLanguage(projectRoot, settings.language));
  return withPlugins(withVersions(withTexts, release), [
    withNetworkSecurity,
    withNoBackup,
    withLinkQueries,
    withStoragePermission,
  ]);
};

/**
 * The release's versions (each store upload needs a higher Android version code and iOS build
 * number) and its EAS account and project.
 */
function withVersions(config: ExpoConfig, release: ReleaseSettings): ExpoConfig {
  return {
    ...config,
    version: release.appVersion,
    ...(release.easOwner === null ? {} : { owner: release.easOwner }),
    android: { ...config.android, versionCode: release.androidVersionCode },
    ios: { ...config.ios, buildNumber: release.iosBuildNumber },
    extra: { ...config.extra, ...(release.easProjectId === null ? {} : { eas: { projectId: release.easProjectId } }) },
  };
}

/**
 * The build's language (EPAPER_LANGUAGE): the web page's and the manifest's `lang`, iOS's own
 * texts in the app (the system's menus and sheets follow the app's region), and the update
 * prompt's texts of every table, as the prompt speaks the device's language.
 */
function withLanguage(config: ExpoConfig, language: BuildLanguage): ExpoConfig {
  return {
    ...config,
    web: { ...config.web, lang: language.table.languageTag },
    ios: { ...config.ios, infoPlist: { ...config.ios?.infoPlist, CFBundleDevelopmentRegion: language.name } },
    extra: { ...config.extra, updatePrompts: language.updatePrompts },
  };
}
