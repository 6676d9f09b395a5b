/**
 * What Android App Links and iOS universal links need: the app's identities, from the build
 * environment, and the site's host from the base address. Android opens a link of the site in
 * the app only when the site's `/.well-known/assetlinks.json` names the app's package and its
 * signing certificate; iOS only when `/.well-known/apple-app-site-association` names the team id
 * and bundle id. Without the variables a build takes placeholders, with which no link verifies.
 */
export interface AppLinkSettings {
  androidPackage: string;
  iosBundleId: string;
  /** The Apple developer team id (ten letters and digits). */
  iosTeamId: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with ("AB:CD:…", 32 bytes). */
  androidCertFingerprints: string[];
}

export const appLinkEnvNames = {
  androidPackage: 'EPAPER_ANDROID_PACKAGE',
  iosBundleId: 'EPAPER_IOS_BUNDLE_ID',
  iosTeamId: 'EPAPER_IOS_TEAM_ID',
  androidCertFingerprints: 'EPAPER_ANDROID_CERT_SHA256',
} as const;

const PLACEHOLDER_FINGERPRINT = Array.from({ length: 32 }, () => '00').join(':');

export const appLinkDefaults: AppLinkSettings = {
  androidPackage: 'com.velkaro.epaper',
  iosBundleId: 'com.velkaro.epaper',
  iosTeamId: '0000000000',
  androidCertFingerprints: [PLACEHOLDER_FINGERPRINT],
};

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** Reads and checks the settings; throws one error naming every problem. */
export function readAppLinkSettings(env: Record<string, string | undefined>): AppLinkSettings {
  const given = (name: string) => (env[name] !== undefined && env[name] !== '' ? env[name] : undefined);
  const problems: string[] = [];
  const androidPackage = given(appLinkEnvNames.androidPackage) ?? appLinkDefaults.androidPackage;
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(androidPackage)) {
    problems.push(`${appLinkEnvNames.androidPackage} must be a Java package name such as com.example.epaper`);
  }
  const iosBundleId = given(appLinkEnvNames.iosBundleId) ?? appLinkDefaults.iosBundleId;
  if (!/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(iosBundleId)) {
    problems.push(`${appLinkEnvNames.iosBundleId} must be a bundle id such as com.example.epaper`);
  }
  const iosTeamId = given(appLinkEnvNames.iosTeamId) ?? appLinkDefaults.iosTeamId;
  if (!/^[A-Z0-9]{10}$/.test(iosTeamId))
    problems.push(`${appLinkEnvNames.iosTeamId} must be ten capital letters and digits`);
  const fingerprints = given(appLinkEnvNames.androidCertFingerprints);
  const androidCertFingerprints =
    fingerprints === undefined
      ? appLinkDefaults.androidCertFingerprints
      : fingerprints.split(',').map((item) => item.trim().toUpperCase());
  if (!androidCertFingerprints.every((item) => FINGERPRINT.test(item))) {
    problems.push(
      `${appLinkEnvNames.androidCertFingerprints} must be SHA-256 fingerprints ("AB:CD:…", 32 bytes), separated by commas`,
    );
  }
  if (problems.length > 0) throw new Error(`Invalid app link settings: ${problems.join('; ')}`);
  return { androidPackage, iosBundleId, iosTeamId, androidCertFingerprints };
}

/**
 * The site's host and path under which links open the app: only for an https base address, the
 * one kind of address that Android and iOS verify. None for a loopback or origin-relative one.
 */
export function appLinkDomain(baseUrl: string): { host: string; port: string | null; pathPrefix: string } | null {
  const match = /^https:\/\/([A-Za-z0-9.-]+)(?::(\d+))?(\/.*)$/.exec(baseUrl);
  if (match === null) return null;
  return { host: match[1].toLowerCase(), port: match[2] ?? null, pathPrefix: match[3] };
}

/** The Digital Asset Links statement that lets the Android app open the site's links. */
export function assetLinks(settings: AppLinkSettings): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

/**
 * The association that lets the iOS app open the site's links under `pathPrefix` ("/epaper/"),
 * in the form of iOS 13 and later (`appIDs`, `components`) and of earlier ones (`appID`, `paths`).
 */
export function appleAppSiteAssociation(settings: AppLinkSettings, pathPrefix: string): unknown {
  const appId = `${settings.iosTeamId}.${settings.iosBundleId}`;
  const pattern = `${pathPrefix}*`;
  return {
    applinks: {
      apps: [],
      details: [{ appIDs: [appId], components: [{ '/': pattern }], appID: appId, paths: [pattern] }],
    },
  };
}
