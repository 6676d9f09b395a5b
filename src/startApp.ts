import { debugLog } from './core/debugLog';
import { downloadManager } from './platform/downloadManager/downloadManager';
import { editionNotification } from './platform/editionNotification/editionNotification';
import { newEditions } from './platform/newEditions/newEditions';

/**
 * Readies what the first page relies on: the download manager, waited for. A failure is logged
 * and start-up goes on: the app never stays without its first page. The heading font loads
 * with the first screen that draws it (src/ui/fonts.ts).
 */
export async function startApp(): Promise<void> {
  editionNotification.openTappedEditions();
  newEditions.startPeriodicCheck();
  await downloadManager.initialise().catch((error: unknown) => debugLog('download manager not ready', String(error)));
}
