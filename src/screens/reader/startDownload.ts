import { downloadFailureMessage } from '../../core/downloads/downloadFailure';
import { debugLog } from '../../core/log/debugLog';
import { showAlertDialog } from '../../navigation/messageDialog';
import type { ReaderPage } from './readerEffects';

/**
 * A reader page's download in the browser. Its code (downloadStart.ts) is a chunk of its own,
 * fetched at the first download, not with the first page; a download whose code cannot be
 * fetched cannot start, and is told as no network.
 */
export function startDownload(address: string, page: ReaderPage): void {
  import('./downloadStart').then(
    (downloadStart) => downloadStart.startDownload(address, page),
    (error: unknown) => {
      debugLog('download not started', String(error));
      if (page.isOpen()) showAlertDialog(page.navigation, downloadFailureMessage({ kind: 'noNetwork' }));
    },
  );
}
