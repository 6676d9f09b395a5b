import fs from 'node:fs';
import path from 'node:path';

/**
 * What the native projects need for Google and Facebook sign-in, from the build environment.
 * None of it is committed: without the variables a build takes the placeholders in native/dev/
 * and obviously fake ids, which let `expo prebuild` and a development build run on a fresh clone
 * (the sign-in itself then fails at Google or Facebook).
 */
export interface NativeSettings {
  /** Project-relative or absolute paths of the Firebase config files. */
  googleServicesFile: string;
  googleServiceInfoPlist: string;
  /** The iOS client's reversed id: Google Sign-In returns to the app through this URL scheme. */
  googleIosUrlScheme: string;
  /** The Firebase project's web client id, read from google-services.json; Android needs it to get an ID token. */
  googleWebClientId: string | null;
  facebookAppId: string;
  facebookClientToken: string;
  facebookDisplayName: string;
}

export const nativeEnvNames = {
  googleServicesFile: 'EPAPER_GOOGLE_SERVICES_JSON',
  googleServiceInfoPlist: 'EPAPER_GOOGLE_SERVICE_INFO_PLIST',
  googleIosUrlScheme: 'EPAPER_GOOGLE_IOS_URL_SCHEME',
  facebookAppId: 'EPAPER_FACEBOOK_APP_ID',
  facebookClientToken: 'EPAPER_FACEBOOK_CLIENT_TOKEN',
  facebookDisplayName: 'EPAPER_FACEBOOK_DISPLAY_NAME',
} as const;

export const nativeDevDefaults = {
  googleServicesFile: './native/dev/google-services.json',
  googleServiceInfoPlist: './native/dev/GoogleService-Info.plist',
  facebookAppId: '000000000000000',
  facebookClientToken: 'placeholderclienttoken',
};

const GOOGLE_SCHEME_PREFIX = 'com.googleusercontent.apps.';
/** OAuth client type of a web client in google-services.json. */
const WEB_CLIENT_TYPE = 3;

/**
 * Reads and checks the settings; throws one error naming every problem, so that a wrong value
 * stops the build with a clear message instead of a broken sign-in on the device.
 */
export function readNativeSettings(
  env: Record<string, string | undefined>,
  projectRoot: string,
  appTitle: string,
): NativeSettings {
  const given = (name: string) => (env[name] !== undefined && env[name] !== '' ? env[name] : undefined);
  const problems: string[] = [];

  const googleServicesFile = given(nativeEnvNames.googleServicesFile) ?? nativeDevDefaults.googleServicesFile;
  const googleServiceInfoPlist =
    given(nativeEnvNames.googleServiceInfoPlist) ?? nativeDevDefaults.googleServiceInfoPlist;

  let googleWebClientId: string | null = null;
  const servicesJson = readConfigFile(projectRoot, googleServicesFile, nativeEnvNames.googleServicesFile, problems);
  if (servicesJson !== null) {
    try {
      googleWebClientId = webClientId(JSON.parse(servicesJson));
    } catch {
      problems.push(`${nativeEnvNames.googleServicesFile}: ${googleServicesFile} is not a JSON file`);
    }
  }

  const infoPlist = readConfigFile(
    projectRoot,
    googleServiceInfoPlist,
    nativeEnvNames.googleServiceInfoPlist,
    problems,
  );
  // Firebase writes the file as XML; its REVERSED_CLIENT_ID is the scheme Google Sign-In returns through.
  const reversedClientId = infoPlist?.match(/<key>REVERSED_CLIENT_ID<\/key>\s*<string>([^<]+)<\/string>/)?.[1];

  const googleIosUrlScheme = given(nativeEnvNames.googleIosUrlScheme) ?? reversedClientId ?? '';
  if (
    !googleIosUrlScheme.startsWith(GOOGLE_SCHEME_PREFIX) ||
    googleIosUrlScheme.length === GOOGLE_SCHEME_PREFIX.length
  ) {
    problems.push(
      `${nativeEnvNames.googleIosUrlScheme} must be the iOS client's reversed id ("${GOOGLE_SCHEME_PREFIX}…"); without it, the REVERSED_CLIENT_ID of GoogleService-Info.plist is used`,
    );
  }

  const facebookAppId = given(nativeEnvNames.facebookAppId) ?? nativeDevDefaults.facebookAppId;
  if (!/^\d+$/.test(facebookAppId))
    problems.push(`${nativeEnvNames.facebookAppId} must be the Facebook app's numeric id`);
  const facebookClientToken = given(nativeEnvNames.facebookClientToken) ?? nativeDevDefaults.facebookClientToken;
  if (!/^[A-Za-z0-9]+$/.test(facebookClientToken)) {
    problems.push(`${nativeEnvNames.facebookClientToken} must be the app's client token (letters and digits)`);
  }
  const facebookDisplayName = given(nativeEnvNames.facebookDisplayName) ?? appTitle;
  if (facebookDisplayName.trim() === '') problems.push(`${nativeEnvNames.facebookDisplayName} must not be empty`);

  if (problems.length > 0) throw new Error(`Invalid native settings: ${problems.join('; ')}`);
  return {
    googleServicesFile,
    googleServiceInfoPlist,
    googleIosUrlScheme,
    googleWebClientId,
    facebookAppId,
    facebookClientToken,
    facebookDisplayName,
  };
}

function readConfigFile(projectRoot: string, file: string, envName: string, problems: string[]): string | null {
  try {
    return fs.readFileSync(path.resolve(projectRoot, file), 'utf8');
  } catch {
    problems.push(`${envName}: no readable file at ${file}`);
    return null;
  }
}

/** The first web OAuth client of the file, as Google's Gradle plugin picks `default_web_client_id`. */
function webClientId(servicesJson: unknown): string | null {
  const clients = (servicesJson as { client?: { oauth_client?: { client_id?: unknown; client_type?: unknown }[] }[] })
    .client;
  for (const client of Array.isArray(clients) ? clients : []) {
    for (const oauth of Array.isArray(client.oauth_client) ? client.oauth_client : []) {
      if (oauth.client_type === WEB_CLIENT_TYPE && typeof oauth.client_id === 'string') return oauth.client_id;
    }
  }
  return null;
}
