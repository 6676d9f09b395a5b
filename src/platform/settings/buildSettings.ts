import { defaultSettings, type Settings } from '../../core/settings/readSettings';
import { webBuildSettings } from '../../core/settings/webBuildSettings';

/**
 * The web build's settings, as its bundle carries them (core/settings/webBuildSettings.ts),
 * checked as the build was made; the defaults where no bundler wrote them. Android and iOS read
 * them from the app config (buildSettings.native.ts).
 */
export const buildSettings: Settings = webBuildSettings?.settings ?? defaultSettings;

/** The build's public key for the publisher's rules file. */
export const buildRulesPublicKey: unknown = webBuildSettings?.rulesPublicKey;

/** The update prompt's texts of every language table of the build. */
export const buildUpdatePrompts: Record<string, unknown> | undefined = webBuildSettings?.updatePrompts;
