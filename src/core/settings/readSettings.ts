/**
 * The build's settings, constants of a build: `app.config.ts` reads them from the `EPAPER_*`
 * environment variables with `readSettings`; the app reads them through
 * `src/platform/settings/settings.ts`.
 */
export interface Settings {
  /** Account service and e-paper site root; ends in "/". May be origin-relative ("/epaper/") in a web build. */
  baseUrl: string;
  playStoreUrl: string;
  appStoreUrl: string;
  /** The share text before `shareLinkUrl`, which follows it directly: its spacing is kept as given. */
  shareText: string;
  /** Short download link, written without a scheme. */
  shareLinkUrl: string;
  /** Mail domain (without "@") appended to a bare user id at sign-in. */
  userIdMailDomain: string;
  appTitle: string;
  /**
   * The Firebase project's web app (Google and Facebook sign-in in the web build). Public, as
   * Firebase's web settings are; all four or none. None: the web build's social buttons say
   * "Not supported".
   */
  firebaseApiKey: string;
  firebaseAuthDomain: string;
  firebaseProjectId: string;
  firebaseAppId: string;
  /**
   * The Firebase Auth emulator to sign in to instead of Firebase, in the web build and in Android
   * and iOS development builds (release builds never use it): an http address on a loopback host,
   * or "/" for the page's own origin (the demo publisher serves the emulator there). Empty: Firebase.
   */
  firebaseAuthEmulatorUrl: string;
  /**
   * The app's own link scheme ("epaper-reader://Home/MIndex?…" opens what the site address under
   * `baseUrl` opens); each publisher's build takes its own.
   */
  appScheme: string;
  /**
   * "light" (the default): the light theme, whatever the system's scheme; "system": the app's own
   * screens follow the system's colour scheme, with the brand's dark colours in the dark one.
   */
  colorScheme: string;
  /**
   * The language of the app's texts: the name of its table, "en" (src/core/texts/texts.ts) or one in
   * src/core/texts/translations/ ("de"). Whether that table exists and is whole is checked where the
   * tables are read (plugins/readLanguage.ts).
   */
  language: string;
  /**
   * The longest random delay, in whole minutes (0 to 1440), between a publisher's data push and
   * a phone's download of the new edition, so that the readers' downloads spread over that time.
   */
  newEditionSpreadMinutes: string;
}

/** The local demo publisher, so that a fresh clone runs without any setting. */
export const DEMO_PORT = 8790;

export const defaultSettings: Settings = {
  baseUrl: '/epaper/',
  playStoreUrl: 'https://play.google.com/store/apps/details?id=com.velkaro.epaper',
  appStoreUrl: 'https://apps.apple.com/app/velkaro-epaper/id1000000000',
  shareText: 'Download Velkaro Epaper official app: - ',
  shareLinkUrl: 'velkaro.example/app',
  userIdMailDomain: 'velkaro.example',
  appTitle: 'Velkaro ePaper',
  firebaseApiKey: '',
  firebaseAuthDomain: '',
  firebaseProjectId: '',
  firebaseAppId: '',
  firebaseAuthEmulatorUrl: '',
  // The app's slug (app.config.ts).
  appScheme: 'epaper-reader',
  colorScheme: 'light',
  language: 'en',
  newEditionSpreadMinutes: '60',
};

/** The Firebase web settings of the demo publisher's project, served by the Auth emulator. */
export const DEMO_FIREBASE_SETTINGS = {
  firebaseApiKey: 'demo-api-key',
  firebaseAuthDomain: 'demo-epaper.firebaseapp.com',
  firebaseProjectId: 'demo-epaper',
  firebaseAppId: '1:000000000000:web:0000000000000000',
  firebaseAuthEmulatorUrl: '/',
} as const;

/** Environment variable that carries each setting at build time. */
export const settingsEnvNames: Record<keyof Settings, string> = {
  baseUrl: 'EPAPER_BASE_URL',
  playStoreUrl: 'EPAPER_PLAY_STORE_URL',
  appStoreUrl: 'EPAPER_APP_STORE_URL',
  shareText: 'EPAPER_SHARE_TEXT',
  shareLinkUrl: 'EPAPER_SHARE_LINK_URL',
  userIdMailDomain: 'EPAPER_USER_ID_MAIL_DOMAIN',
  appTitle: 'EPAPER_APP_TITLE',
  firebaseApiKey: 'EPAPER_FIREBASE_API_KEY',
  firebaseAuthDomain: 'EPAPER_FIREBASE_AUTH_DOMAIN',
  firebaseProjectId: 'EPAPER_FIREBASE_PROJECT_ID',
  firebaseAppId: 'EPAPER_FIREBASE_APP_ID',
  firebaseAuthEmulatorUrl: 'EPAPER_FIREBASE_AUTH_EMULATOR_URL',
  appScheme: 'EPAPER_APP_SCHEME',
  colorScheme: 'EPAPER_COLOR_SCHEME',
  language: 'EPAPER_LANGUAGE',
  newEditionSpreadMinutes: 'EPAPER_NEW_EDITION_SPREAD_MINUTES',
};

const FIREBASE_WEB_KEYS = ['firebaseApiKey', 'firebaseAuthDomain', 'firebaseProjectId', 'firebaseAppId'] as const;

export function hasFirebaseWebSettings(settings: Settings): boolean {
  return FIREBASE_WEB_KEYS.every((key) => settings[key] !== '');
}

/** Schemes another app or the system answers: the app's own must be none of them. */
const TAKEN_SCHEMES = [
  'http',
  'https',
  'mailto',
  'sms',
  'tel',
  'whatsapp',
  'javascript',
  'data',
  'file',
  'about',
  'blob',
  'content',
  'intent',
];

export const COLOR_SCHEMES = ['light', 'system'] as const;

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** The settings a build carries (the app config's `extra.settings`) when they pass the checks; else the defaults. */
export function settingsOfBuild(fromBuild: unknown): Settings {
  const given = fromBuild as Settings | undefined;
  return given && settingsProblems(given).length === 0 ? given : defaultSettings;
}

/**
 * Reads the settings from the build environment, with the demo publisher's values where none is
 * given, and refuses what would not work or would not be safe: `baseUrl` must end in "/" and be
 * https, or http on a loopback host (it never leaves the device), or origin-relative ("/epaper/")
 * for a web build, which resolves it against the page's origin at start.
 */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const settings = { ...defaultSettings };
  for (const key of Object.keys(settingsEnvNames) as (keyof Settings)[]) {
    const value = env[settingsEnvNames[key]];
    if (value !== undefined && value !== '') settings[key] = value;
  }
  const problems = settingsProblems(settings);
  if (problems.length > 0) throw new Error(`Invalid settings: ${problems.join('; ')}`);
  return settings;
}

export function settingsProblems(settings: Settings): string[] {
  const problems: string[] = [];
  const { baseUrl } = settings;
  if (!baseUrl.endsWith('/')) problems.push(`${settingsEnvNames.baseUrl} must end in "/"`);
  if (!baseUrl.startsWith('/') || baseUrl.startsWith('//')) {
    if (!isSafeAbsoluteUrl(baseUrl)) {
      problems.push(
        `${settingsEnvNames.baseUrl} must be an https address, an http address on a loopback host, or an origin-relative path such as "/epaper/"`,
      );
    }
  }
  for (const key of ['playStoreUrl', 'appStoreUrl'] as const) {
    if (!isSafeAbsoluteUrl(settings[key])) problems.push(`${settingsEnvNames[key]} must be an https address`);
  }
  if (settings.shareText.trim() === '') problems.push(`${settingsEnvNames.shareText} must not be blank`);
  if (/^[a-z][a-z0-9+.-]*:/i.test(settings.shareLinkUrl)) {
    problems.push(`${settingsEnvNames.shareLinkUrl} is written without a scheme`);
  }
  if (!/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(settings.userIdMailDomain)) {
    problems.push(`${settingsEnvNames.userIdMailDomain} must be a mail domain without "@"`);
  }
  if (settings.appTitle.trim() === '') problems.push(`${settingsEnvNames.appTitle} must not be empty`);
  const given = FIREBASE_WEB_KEYS.filter((key) => settings[key] !== '');
  if (given.length > 0 && given.length < FIREBASE_WEB_KEYS.length) {
    problems.push(
      `${FIREBASE_WEB_KEYS.map((key) => settingsEnvNames[key]).join(', ')} are given all together or not at all`,
    );
  }
  const emulator = settings.firebaseAuthEmulatorUrl;
  if (emulator !== '' && emulator !== '/' && !isLoopbackOrigin(emulator)) {
    problems.push(
      `${settingsEnvNames.firebaseAuthEmulatorUrl} must be "/" or an http address on a loopback host, such as "http://127.0.0.1:9099"`,
    );
  }
  if (!/^[a-z][a-z0-9+.-]*$/.test(settings.appScheme) || TAKEN_SCHEMES.includes(settings.appScheme)) {
    problems.push(
      `${settingsEnvNames.appScheme} must be a scheme of the app's own (lower-case letters, digits, "+", "-", "."; not ${TAKEN_SCHEMES.join(', ')})`,
    );
  }
  if (!(COLOR_SCHEMES as readonly string[]).includes(settings.colorScheme)) {
    problems.push(
      `${settingsEnvNames.colorScheme} must be ${COLOR_SCHEMES.map((scheme) => `"${scheme}"`).join(' or ')}`,
    );
  }
  if (!/^\d{1,4}$/.test(settings.newEditionSpreadMinutes) || Number(settings.newEditionSpreadMinutes) > 1440) {
    problems.push(`${settingsEnvNames.newEditionSpreadMinutes} must be a whole number of minutes from 0 to 1440`);
  }
  if (!LANGUAGE_NAME.test(settings.language)) {
    problems.push(`${settingsEnvNames.language} must name a language such as "en", "de" or "pt-BR"`);
  }
  return problems;
}

/** A language's name, as its table's file is named: a BCP 47 language, with a region or script. */
export const LANGUAGE_NAME = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;

function isLoopbackOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return (
      url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname) && (url.pathname === '/' || url.pathname === '')
    );
  } catch {
    return false;
  }
}

function isSafeAbsoluteUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname));
}

/**
 * The base address the app uses. An origin-relative one is resolved against the web page's
 * origin; Android and iOS have no origin, so they take the demo publisher on the device's loopback.
 */
export function resolveBaseUrl(baseUrl: string, origin: string | undefined): string {
  if (!baseUrl.startsWith('/')) return baseUrl;
  return (origin ?? `http://127.0.0.1:${DEMO_PORT}`) + baseUrl;
}

/** The Auth emulator's origin ("http://host:port"), "/" resolved as the base address is; "" for none. */
export function resolveAuthEmulatorUrl(emulatorUrl: string, origin: string | undefined): string {
  if (emulatorUrl === '') return '';
  return resolveBaseUrl(emulatorUrl, origin).replace(/\/+$/, '');
}

export const RULES_PUBLIC_KEY_ENV = 'EPAPER_RULES_PUBLIC_KEY';

/** 32 bytes in base64: 43 characters and one "=". */
const ED25519_PUBLIC_KEY = /^[A-Za-z0-9+/]{42}[AEIMQUYcgkosw048]=$/;

/**
 * The build's Ed25519 public key for the publisher's rules file: 32 raw bytes in base64, or ""
 * for none (any file that passes the checks is taken). A key that is not one stops the build.
 */
export function readRulesPublicKey(env: Record<string, string | undefined>): string {
  const key = (env[RULES_PUBLIC_KEY_ENV] ?? '').trim();
  if (key !== '' && !ED25519_PUBLIC_KEY.test(key)) {
    throw new Error(`${RULES_PUBLIC_KEY_ENV} must be an Ed25519 public key: 32 bytes in base64`);
  }
  return key;
}
