import { debugLog } from '../../core/log/debugLog';
import { downloadManager } from '../../platform/downloadManager/downloadManager';
import { editionNotification } from '../../platform/editionNotification/editionNotification';
import { startPeriodicCheck } from '../../platform/newEditions/periodicCheck';
import { openRulesStore } from '../readerRules/openRulesStore';
import { rulesInForce } from '../readerRules/rulesInForce';
import { takeStoredRulesInForce } from '../readerRules/storedRules';

/**
 * Starts the work beside the pages (the stored reader rules, the tapped editions, the periodic
 * new-edition check) and readies the download manager, which the first page relies on: it alone
 * is waited for. A failure is logged and start-up goes on: the app never stays without its first
 * page. The heading font loads with the first heading that draws in it (src/ui/fonts.ts).
 */
export async function startApp(): Promise<void> {
  void openRulesStore().then(
    (store) => takeStoredRulesInForce(store, rulesInForce),
    (error: unknown) => debugLog('reader rules: built-in, the store did not open', String(error)),
  );
  editionNotification.openTappedEditions();
  startPeriodicCheck();
  await downloadManager.initialise().catch((error: unknown) => debugLog('download manager not ready', String(error)));
}
