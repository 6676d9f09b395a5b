import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { debugLog } from '../../core/debugLog';
import { storePageUrl } from '../../core/decideNavigation';
import {
  formatPromptTime,
  shouldShowUpdatePrompt,
  UPDATE_PROMPT_KEY,
  updatePromptDue,
  updatePromptMessage,
} from '../../core/updatePrompt';
import { sessionStore } from '../../openSessionStore';
import { launchUrl } from '../../platform/launcher/launcher';
import { storeVersion } from '../../platform/storeVersion/storeVersion';
import { settings } from '../../settings';

export interface UpdatePromptState {
  /** The message with the app's name and both versions filled in; null while the prompt is hidden. */
  message: string | null;
  later(): void;
  updateNow(): void;
}

/**
 * The store update prompt: shown when the store lists a greater version than the installed one and
 * it has not been shown in the last three days. The time of its last showing is kept in the
 * session store, so a logoff's clear lets it show again. A store that cannot be reached, or a
 * session store that cannot be opened, shows nothing. A guest page beneath the splash checks when
 * the splash has ended.
 */
export function useUpdatePrompt(splashEnded: boolean): UpdatePromptState {
  const [message, setMessage] = useState<string | null>(null);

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
      setMessage(updatePromptMessage(settings.appTitle, listed!, installed!));
    };
    check().catch((error: unknown) => debugLog('update check failed', String(error)));
    return () => {
      open = false;
    };
  }, [splashEnded]);

  const later = useCallback(() => setMessage(null), []);
  const updateNow = useCallback(() => {
    setMessage(null);
    void launchUrl(storePageUrl(Platform.OS, settings));
  }, []);

  return { message, later, updateNow };
}
