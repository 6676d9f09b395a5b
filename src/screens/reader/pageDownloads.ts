import { downloadFailureMessage } from '../../core/downloads/downloadFailure';
import type { DownloadReport } from '../../core/downloads/downloadReport';
import { loadOnce } from '../../core/loading/loadOnce';
import { debugLog } from '../../core/log/debugLog';
import { showAlertDialog } from '../../navigation/messageDialog';
import type { DownloadReportsPage } from './downloadWork';
import type { ReaderPage } from './readerEffects';

/**
 * A reader page's downloads in the browser: their code (downloadWork.ts) is a chunk of its own,
 * fetched at the first download, not with the first page. Its one load is shared, so the reports
 * are handled in the order they came; a load that failed is tried again at the next download.
 */
const downloadWork = loadOnce(() => import('./downloadWork'));

/** Starts a download; one whose code cannot be fetched cannot start, and is told as no network. */
export function startDownload(address: string, page: ReaderPage): void {
  downloadWork().then(
    (work) => work.startDownload(address, page),
    (error: unknown) => {
      debugLog('download not started', String(error));
      if (page.isOpen()) showAlertDialog(page.navigation, downloadFailureMessage({ kind: 'noNetwork' }));
    },
  );
}

/** A download report, which only a download this code started can give: the code is there by then. */
export function receiveDownloadReport(report: DownloadReport, page: DownloadReportsPage): void {
  downloadWork().then(
    (work) => work.receiveDownloadReport(report, page),
    (error: unknown) => debugLog('download report not handled', String(error)),
  );
}
