import type { Settings } from './readSettings';

/** What the web build carries of its app config: the settings and the rules file's public key. */
export interface WebBuildSettings {
  settings: Settings;
  rulesPublicKey: string;
  /** The update prompt's texts of every language table of the build, by language. */
  updatePrompts: Record<string, unknown>;
}

/**
 * The web build's settings as its bundle carries them. metro.config.js puts the app config's
 * (app.config.ts, which refuses settings that do not pass the checks) into the
 * EXPO_PUBLIC_EPAPER_WEB_BUILD value, which the bundler writes into the bundle as it stands: the
 * browser takes them without the app config's module or a second check. Null where no bundler
 * wrote it (tests in Node).
 */
export const webBuildSettings: WebBuildSettings | null = ((text: string | undefined) =>
  text === undefined || text === '' ? null : (JSON.parse(text) as WebBuildSettings))(
  process.env.EXPO_PUBLIC_EPAPER_WEB_BUILD,
);
