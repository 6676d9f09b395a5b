import { editionDateFor } from '../../core/downloads/download';
import { downloadFailureMessage, type DownloadFailure } from '../../core/downloads/downloadFailure';
import { requestDownload, type DownloadServices } from '../../core/downloads/requestDownload';
import { debugLog } from '../../core/log/debugLog';
import { showAlertDialog } from '../../navigation/messageDialog';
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
