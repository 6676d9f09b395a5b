import { debugLog } from '../../core/debugLog';
import { mimeTypeOf } from '../../core/downloadedEditions';
import type { DownloadFailure } from '../../core/downloadFailure';
import { DownloadStatus } from '../../core/downloadReport';
import type { DownloadRequest } from '../../core/requestDownload';
import { addEdition, QuotaFullError } from '../editionLibrary/editionLibrary';
import { createDownloadCallbackSlot } from './downloadCallbackSlot';
import type { DownloadManager, EditionFacts } from './types';

const { register, report, fail, takeFailure, newTaskId } = createDownloadCallbackSlot();

/**
 * The browser's own download: the file is fetched (its body read as a stream, so progress is
 * reported against Content-Length), kept in the library of downloaded editions, then saved
 * through an `<a download>` link under the generated name (the browser picks the folder and may
 * rename it). A file the page may not fetch (another origin without CORS) fails as no network.
 */
export const downloadManager: DownloadManager = {
  initialise: async () => undefined,

  registerCallback: register,

  saveDirectory: async () => (typeof document === 'undefined' ? null : ''),

  // The browser never overwrites a download; it renames the new file itself.
  fileExists: async () => false,

  enqueue: async (request: DownloadRequest, edition?: EditionFacts) => {
    const taskId = newTaskId();
    report(taskId, DownloadStatus.enqueued, 0);
    void save(taskId, request, edition?.editionDate ?? null);
    return taskId;
  },

  takeFailure,
};

class DownloadFailed extends Error {
  constructor(readonly failure: DownloadFailure) {
    super(failure.kind);
  }
}

/** The body as one blob, reporting each new whole percent; indeterminate (no progress) without a length. */
async function readBody(taskId: string, response: Response): Promise<Blob> {
  const declared = Number(response.headers.get('Content-Length'));
  const total = Number.isFinite(declared) && declared > 0 ? declared : null;
  const type = response.headers.get('Content-Type') ?? '';
  if (response.body === null) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  let lastPercent = -1;
  report(taskId, DownloadStatus.running, total === null ? undefined : 0);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    if (total !== null) {
      // 100 is left to the end, once the file is kept.
      const percent = Math.min(99, Math.floor((received / total) * 100));
      if (percent !== lastPercent) {
        lastPercent = percent;
        report(taskId, DownloadStatus.running, percent);
      }
    }
  }
  return new Blob(chunks, { type });
}

async function save(taskId: string, request: DownloadRequest, editionDate: string | null): Promise<void> {
  try {
    let response: Response;
    try {
      response = await fetch(request.url, { headers: request.headers });
    } catch {
      throw new DownloadFailed({ kind: 'noNetwork' });
    }
    if (!response.ok) throw new DownloadFailed({ kind: 'httpStatus', status: response.status });
    let body: Blob;
    try {
      body = await readBody(taskId, response);
    } catch {
      throw new DownloadFailed({ kind: 'noNetwork' });
    }
    const mimeType = body.type.split(';')[0].trim() || mimeTypeOf(request.fileName);
    try {
      await addEdition(
        {
          id: request.fileName,
          location: request.fileName,
          editionDate,
          downloadedAt: new Date().toISOString(),
          sizeBytes: body.size,
          mimeType,
        },
        body,
      );
    } catch (error) {
      if (error instanceof QuotaFullError) throw new DownloadFailed({ kind: 'quotaFull' });
      // The browser's download below still gives the reader the file.
      debugLog('edition not kept', String(error));
    }
    const objectUrl = URL.createObjectURL(body);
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
    fail(taskId, error instanceof DownloadFailed ? error.failure : { kind: 'unknown' }, undefined);
  }
}
