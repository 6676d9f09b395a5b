import { isNewerVersion } from './isNewerVersion';
import { texts } from './texts';

/** The session-store key of the prompt's last showing, so a logoff's clear erases it too. */
export const UPDATE_PROMPT_KEY = 'updatePromptLastShown';

export const UPDATE_PROMPT_INTERVAL_MS = 3 * 24 * 3_600_000;

export const updatePromptTexts = texts.updatePrompt;

export function updatePromptMessage(appName: string, storeVersion: string, installedVersion: string): string {
  return texts.updatePrompt.message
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
