import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { debugLog } from '../../core/log/debugLog';
import { storePageUrl } from '../../core/readerRules/decideNavigation';
import {
  formatPromptTime,
  shouldShowUpdatePrompt,
  UPDATE_PROMPT_KEY,
  updatePromptDue,
  updatePromptMessage,
  updatePromptTextsFor,
  type UpdatePromptTexts,
} from '../../core/storeUpdate/updatePrompt';
import { deviceLanguages } from '../../platform/deviceLanguages/deviceLanguages';
import { launchUrl } from '../../platform/launcher/launcher';
import { englishUpdatePrompt, settings, updatePromptTables } from '../../platform/settings/settings';
import { storeVersion } from '../../platform/storeVersion/storeVersion';
import { sessionStore } from '../../services/session/openSessionStore';

export interface UpdatePromptState {
  /** The message with the app's name and both versions filled in; null while the prompt is hidden. */
  message: string | null;
  /** The prompt's title, question and buttons, in the language of the message. */
  promptTexts: UpdatePromptTexts;
  later(): void;
  updateNow(): void;
}

/**
 * The store update prompt: shown when the store lists a greater version than the installed one and
 * it has not been shown in the last three days. The time of its last showing is kept in the
 * session store, so a logoff's clear lets it show again. A store that cannot be reached, or a
 * session store that cannot be opened, shows nothing. A guest page beneath the splash checks when
 * the splash has ended. The prompt speaks the device's language where the build has its table, whatever the build's
 * own language.
 */
export function useUpdatePrompt(splashEnded: boolean): UpdatePromptState {
  const [message, setMessage] = useState<string | null>(null);
  const [promptTexts] = useState(() =>
    updatePromptTextsFor(updatePromptTables, deviceLanguages(), englishUpdatePrompt),
  );

  useEffect(() => {
    if (!splashEnded) return undefined;
    let open = true;
    const check = async () => {
      const store = sessionStore();
      if (!updatePromptDue(store.getString(UPDATE_PROMPT_KEY), new Date())) return;
      const installed = storeVersion.installedVersion();
      const listed = await storeVersion.lookupStoreVersion();
      const now = new Date();
      if (!open || !shouldShowUpdatePrompt(listed, installed, store.getString(UPDATE_PROMPT_KEY), now)) return;
      store.setString(UPDATE_PROMPT_KEY, formatPromptTime(now));
      setMessage(updatePromptMessage(settings.appTitle, listed!, installed!, promptTexts));
    };
    check().catch((error: unknown) => debugLog('update check failed', String(error)));
    return () => {
      open = false;
    };
  }, [splashEnded, promptTexts]);

  const later = useCallback(() => setMessage(null), []);
  const updateNow = useCallback(() => {
    setMessage(null);
    void launchUrl(storePageUrl(Platform.OS, settings));
  }, []);

  return { message, promptTexts, later, updateNow };
}
