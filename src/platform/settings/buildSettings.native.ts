import Constants from 'expo-constants';

import { settingsOfBuild, type Settings } from '../../core/settings/readSettings';

/** The app config's public part, as the app's build carries it (expo-constants). */
const extra = Constants.expoConfig?.extra;

/** The build's settings; a config without valid ones gives the defaults. */
export const buildSettings: Settings = settingsOfBuild(extra?.settings);

/** The build's public key for the publisher's rules file, as the config gives it. */
export const buildRulesPublicKey: unknown = extra?.rulesPublicKey;

/** The update prompt's texts of every language table of the build (app.config.ts puts them in). */
export const buildUpdatePrompts = extra?.updatePrompts as Record<string, unknown> | undefined;
