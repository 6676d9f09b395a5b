import { debugLog } from '../../core/log/debugLog';
import { openRulesStore } from '../readerRules/openRulesStore';
import { downloadManager } from '../../platform/downloadManager/downloadManager';
import { editionNotification } from '../../platform/editionNotification/editionNotification';
import { takeStoredRulesInForce } from '../readerRules/storedRules';
import { newEditions } from '../../platform/newEditions/newEditions';

/**
 * Readies what the first page relies on: the download manager, waited for. A failure is logged
 * and start-up goes on: the app never stays without its first page. The heading font loads
 * with the first screen that draws it (src/ui/fonts.ts).
 */
export async function startApp(): Promise<void> {
  // The reader pages' rules of this run: the publisher's last good copy, when the store has one.
  void openRulesStore().then(takeStoredRulesInForce, (error: unknown) =>
    debugLog('reader rules: built-in, the store did not open', String(error)),
  );
  editionNotification.openTappedEditions();
  newEditions.startPeriodicCheck();
  await downloadManager.initialise().catch((error: unknown) => debugLog('download manager not ready', String(error)));
}
