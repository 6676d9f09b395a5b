import { Platform } from 'react-native';

import { base64Bytes } from '../../core/readerRules/base64Bytes';
import { resolveBaseUrl, type Settings } from '../../core/settings/readSettings';
import type { UpdatePromptTables, UpdatePromptTexts } from '../../core/storeUpdate/updatePrompt';
import { texts } from '../../core/texts/texts';
import { buildRulesPublicKey, buildSettings, buildUpdatePrompts } from './buildSettings';

function settingsWithBaseUrl(): Settings {
  const origin = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
  return { ...buildSettings, baseUrl: resolveBaseUrl(buildSettings.baseUrl, origin) };
}

/** The build's settings, validated when the build was made; `baseUrl` absolute. */
export const settings: Readonly<Settings> = Object.freeze(settingsWithBaseUrl());

/** The build's public key for the publisher's rules file; null: any file that passes the checks is taken. */
export const rulesPublicKey: Uint8Array | null = ((key: unknown) =>
  typeof key === 'string' && key !== '' ? base64Bytes(key) : null)(buildRulesPublicKey);

const PROMPT_KEYS = ['title', 'question', 'later', 'updateNow', 'message'] as const;

function isPromptTexts(value: unknown): value is UpdatePromptTexts {
  if (typeof value !== 'object' || value === null) return false;
  return PROMPT_KEYS.every((key) => typeof (value as Record<string, unknown>)[key] === 'string');
}

function buildPromptTables(): UpdatePromptTables {
  const tables = Object.entries(buildUpdatePrompts ?? {}).filter((entry): entry is [string, UpdatePromptTexts] =>
    isPromptTexts(entry[1]),
  );
  return Object.freeze(Object.fromEntries(tables.length > 0 ? tables : [['en', texts.updatePrompt]]));
}

/** The update prompt's texts of every language table of the build (app.config.ts puts them in). */
export const updatePromptTables: UpdatePromptTables = buildPromptTables();

/** The update prompt's English texts, for a device whose languages have no table in the build. */
export const englishUpdatePrompt: UpdatePromptTexts = updatePromptTables.en ?? texts.updatePrompt;
