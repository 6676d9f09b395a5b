import { debugLog } from '../../core/debugLog';
import { DownloadStatus } from '../../core/downloadReport';
import type { DownloadRequest } from '../../core/requestDownload';
import { createDownloadCallbackSlot } from './downloadCallbackSlot';
import type { DownloadManager } from './types';

const { register, report, newTaskId } = createDownloadCallbackSlot();

/**
 * The browser's own download: the file is fetched, then saved through an `<a download>` link under
 * the generated name (the browser picks the folder and may rename it). A file the page may not
 * fetch (another origin without CORS) reports failure and shows nothing.
 */
export const downloadManager: DownloadManager = {
  initialise: async () => undefined,

  registerCallback: register,

  saveDirectory: async () => (typeof document === 'undefined' ? null : ''),

  // The browser never overwrites a download; it renames the new file itself.
  fileExists: async () => false,

  enqueue: async (request: DownloadRequest) => {
    const taskId = newTaskId();
    report(taskId, DownloadStatus.enqueued, 0);
    void save(taskId, request);
    return taskId;
  },
};

async function save(taskId: string, request: DownloadRequest): Promise<void> {
  try {
    const response = await fetch(request.url, { headers: request.headers });
    if (!response.ok) throw new Error(`status ${response.status}`);
    const objectUrl = URL.createObjectURL(await response.blob());
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = request.fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoked later: some browsers start reading the file only after click() returns.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000);
    report(taskId, DownloadStatus.complete, 100);
  } catch (error) {
    debugLog('download failed', String(error));
    report(taskId, DownloadStatus.failed, 0);
  }
}
