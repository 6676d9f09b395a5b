import { debugLog } from './core/debugLog';
import { downloadManager } from './platform/downloadManager/downloadManager';
import { editionNotification } from './platform/editionNotification/editionNotification';
import { loadFonts } from './ui/fonts';

/**
 * Readies what the first page relies on: the download manager, waited for. A failure is logged
 * and start-up goes on: the app never stays without its first page. The heading font loads
 * meanwhile without holding the first page back.
 */
export async function startApp(): Promise<void> {
  void loadFonts();
  editionNotification.openTappedEditions();
  await downloadManager.initialise().catch((error: unknown) => debugLog('download manager not ready', String(error)));
}
