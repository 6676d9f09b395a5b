import { editionDateFor } from '../../core/downloads/download';
import { downloadFailureMessage, type DownloadFailure } from '../../core/downloads/downloadFailure';
import { applyDownloadReport, type DownloadsUnderWay } from '../../core/downloads/downloadProgress';
import { downloadReportShowsSuccess, DownloadStatus, type DownloadReport } from '../../core/downloads/downloadReport';
import { requestDownload, type DownloadServices } from '../../core/downloads/requestDownload';
import { debugLog } from '../../core/log/debugLog';
import { texts } from '../../core/texts/texts';
import { showAlertDialog } from '../../navigation/messageDialog';
import type { StackNavigation } from '../../navigation/types';
import { downloadManager } from '../../platform/downloadManager/downloadManager';
import { requestStoragePermission } from '../../platform/permission/permission';
import type { ReaderPage } from './readerEffects';

/**
 * Starts a download, not waited for. A download that cannot start is told as a failure (a
 * refused permission in its own words), except on a platform that saves no files, which stays
 * silent; once the manager has the task, its reports tell the rest.
 */
export function startDownload(address: string, page: ReaderPage): void {
  let refusal: DownloadFailure | null = { kind: 'unknown' };
  const services: DownloadServices = {
    requestStoragePermission: async () => {
      const granted = await requestStoragePermission();
      if (!granted) refusal = { kind: 'permissionRefused' };
      return granted;
    },
    saveDirectory: async () => {
      const directory = await downloadManager.saveDirectory();
      if (directory === null) refusal = null;
      return directory;
    },
    fileExists: (path) => downloadManager.fileExists(path),
    claimFileName: (path) => downloadManager.claimFileName(path),
    enqueue: (request) =>
      downloadManager.enqueue(request, { editionDate: editionDateFor(address, page.editionDate?.() ?? '') }),
    now: () => new Date(),
    log: debugLog,
  };
  requestDownload(address, services)
    .catch((error: unknown) => {
      debugLog('download not started', String(error));
      return null;
    })
    .then((taskId) => {
      if (taskId === null && refusal !== null && page.isOpen()) {
        showAlertDialog(page.navigation, downloadFailureMessage(refusal));
      }
    });
}

/** What a reader page's download reports change and tell (useDownloadReports.ts). */
export interface DownloadReportsPage {
  isOpen(): boolean;
  /** The page's navigation as it is now. */
  navigation(): StackNavigation;
  setUnderWay(update: (downloads: DownloadsUnderWay) => DownloadsUnderWay): void;
  /** The tasks whose start has been said. */
  started: Set<string>;
  announce(text: string): void;
}

/**
 * One download report to a reader page: the downloads under way (said politely when one starts),
 * "Downloaded successfully" for a finished one and the failure dialog for a failed one; a
 * cancelled download ends silently. A page that has closed takes none.
 */
export function receiveDownloadReport(report: DownloadReport, page: DownloadReportsPage): void {
  if (!page.isOpen()) {
    debugLog('download report for a closed page dropped');
    return;
  }
  page.setUnderWay((downloads) => applyDownloadReport(downloads, report));
  const [taskId, status] = report;
  const underWay = status === DownloadStatus.enqueued || status === DownloadStatus.running;
  if (underWay && taskId !== undefined && taskId !== '' && !page.started.has(taskId)) {
    page.started.add(taskId);
    page.announce(texts.downloads.downloading);
  }
  if (downloadReportShowsSuccess(report)) showAlertDialog(page.navigation(), texts.reader.downloaded);
  else if (status === DownloadStatus.failed && taskId !== undefined) {
    const failure = downloadManager.takeFailure(taskId) ?? { kind: 'unknown' };
    showAlertDialog(page.navigation(), downloadFailureMessage(failure));
  }
}
