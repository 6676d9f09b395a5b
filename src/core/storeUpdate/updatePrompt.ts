import { texts, type TextTable } from '../texts/texts';
import { isNewerVersion } from './isNewerVersion';

/** The session-store key of the prompt's last showing, so a logoff's clear erases it too. */
export const UPDATE_PROMPT_KEY = 'updatePromptLastShown';

export const UPDATE_PROMPT_INTERVAL_MS = 3 * 24 * 3_600_000;

export type UpdatePromptTexts = TextTable['updatePrompt'];

/** The prompt's texts of every language table of the build, by the table's name ("en", "de"). */
export type UpdatePromptTables = Readonly<Record<string, UpdatePromptTexts>>;

/**
 * The prompt speaks the device's language, whatever the build's: the first of the device's
 * languages that a table of the build has, by its whole tag ("pt-BR") or its language ("de" for
 * "de-AT"), else English.
 */
export function updatePromptTextsFor(
  tables: UpdatePromptTables,
  deviceLanguages: readonly string[],
  english: UpdatePromptTexts,
): UpdatePromptTexts {
  const byName = new Map(Object.entries(tables).map(([name, table]) => [name.toLowerCase(), table]));
  for (const tag of deviceLanguages) {
    const whole = tag.toLowerCase();
    const found = byName.get(whole) ?? byName.get(whole.split('-')[0]);
    if (found !== undefined) return found;
  }
  return english;
}

export function updatePromptMessage(
  appName: string,
  storeVersion: string,
  installedVersion: string,
  promptTexts: UpdatePromptTexts = texts.updatePrompt,
): string {
  return promptTexts.message
    .replace('{{appName}}', appName)
    .replace('{{currentAppStoreVersion}}', storeVersion)
    .replace('{{currentInstalledVersion}}', installedVersion);
}

/** The stored text of a showing: milliseconds since the epoch. */
export const formatPromptTime = (time: Date): string => String(time.getTime());

/**
 * Whether the three days since the last showing are over. An absent or unreadable record, or one
 * in the future (a clock set back), counts as over.
 */
export function updatePromptDue(lastShown: string | undefined, now: Date): boolean {
  if (lastShown === undefined || !/^\d+$/.test(lastShown)) return true;
  const elapsed = now.getTime() - Number(lastShown);
  return elapsed < 0 || elapsed >= UPDATE_PROMPT_INTERVAL_MS;
}

/** The prompt shows when it is due and the store lists a greater version than the installed one. */
export function shouldShowUpdatePrompt(
  storeVersion: string | null,
  installedVersion: string | null,
  lastShown: string | undefined,
  now: Date,
): boolean {
  if (storeVersion === null || installedVersion === null) return false;
  return updatePromptDue(lastShown, now) && isNewerVersion(storeVersion, installedVersion);
}
