import { DownloadStatus } from '../../core/downloads/downloadReport';
import { loadDownloadsChunk } from '../downloads/downloads';
import { createDownloadCallbackSlot } from './downloadCallbackSlot';
import type { DownloadManager, EditionFacts } from './types';

const { register, report, fail, takeFailure, newTaskId, claimFileName } = createDownloadCallbackSlot();

/**
 * The browser's own download (saveDownload.ts): its code comes with the downloads' database
 * (downloads.ts), not with the first page. A download whose code cannot be fetched fails as no
 * network.
 */
export const downloadManager: DownloadManager = {
  initialise: async () => undefined,

  registerCallback: register,

  claimFileName,

  saveDirectory: async () => (typeof document === 'undefined' ? null : ''),

  // The browser never overwrites a download; it renames the new file itself.
  fileExists: async () => false,

  enqueue: async (request, edition?: EditionFacts) => {
    const taskId = newTaskId();
    report(taskId, DownloadStatus.enqueued, 0);
    void loadDownloadsChunk().then(
      ({ saveDownload }) => saveDownload({ report, fail }, taskId, request, edition?.editionDate ?? null),
      () => fail(taskId, { kind: 'noNetwork' }, undefined),
    );
    return taskId;
  },

  takeFailure,
};
