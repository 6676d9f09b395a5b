import type { DownloadFailure } from '../../core/downloads/downloadFailure';
import { DownloadStatus } from '../../core/downloads/downloadReport';
import { isPdf, PDF_TYPE, PLAIN_FILE_TYPE, SIGNATURE_LENGTH } from '../../core/downloads/editionFile';
import type { DownloadRequest } from '../../core/downloads/requestDownload';
import { debugLog } from '../../core/log/debugLog';
import { addEdition, QuotaFullError } from '../downloads/browserDownloads';
import { headOf, offerAsFile } from '../downloads/offerAsFile';

/** What a download tells its manager. */
export interface SaveTask {
  report(taskId: string, status: number, progress: number | undefined): void;
  fail(taskId: string, failure: DownloadFailure, progress: number | undefined): void;
}

class DownloadFailed extends Error {
  constructor(readonly failure: DownloadFailure) {
    super(failure.kind);
  }
}

/** The body as one blob, reporting each new whole percent; indeterminate (no progress) without a length. */
async function readBody(task: SaveTask, taskId: string, response: Response): Promise<Blob> {
  const declared = Number(response.headers.get('Content-Length'));
  const total = Number.isFinite(declared) && declared > 0 ? declared : null;
  if (response.body === null) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  let lastPercent = -1;
  task.report(taskId, DownloadStatus.running, total === null ? undefined : 0);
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
        task.report(taskId, DownloadStatus.running, percent);
      }
    }
  }
  return new Blob(chunks);
}

/**
 * The browser's own download of one task: the file is fetched (its body read as a stream, so
 * progress is reported against Content-Length), then judged by its first bytes. A PDF is kept in
 * the downloads and saved through an `<a download>` link under the generated name (the browser
 * picks the folder and may rename it); any other file, whatever the server called it, is only
 * saved, typed as a plain file, and the download fails as "not an edition". A file the page may
 * not fetch (another origin without CORS) fails as no network.
 */
export async function saveDownload(
  task: SaveTask,
  taskId: string,
  request: DownloadRequest,
  editionDate: string | null,
): Promise<void> {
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
      body = await readBody(task, taskId, response);
    } catch {
      throw new DownloadFailed({ kind: 'noNetwork' });
    }
    if (!isPdf(await headOf(body, SIGNATURE_LENGTH))) {
      offerAsFile(new Blob([body], { type: PLAIN_FILE_TYPE }), request.fileName);
      throw new DownloadFailed({ kind: 'notAnEdition' });
    }
    const pdf = new Blob([body], { type: PDF_TYPE });
    try {
      await addEdition(
        {
          id: request.fileName,
          location: request.fileName,
          editionDate,
          downloadedAt: new Date().toISOString(),
          sizeBytes: pdf.size,
          mimeType: PDF_TYPE,
        },
        pdf,
      );
    } catch (error) {
      if (error instanceof QuotaFullError) throw new DownloadFailed({ kind: 'quotaFull' });
      // The browser's download below still gives the reader the file.
      debugLog('edition not kept', String(error));
    }
    offerAsFile(pdf, request.fileName);
    task.report(taskId, DownloadStatus.complete, 100);
  } catch (error) {
    task.fail(taskId, error instanceof DownloadFailed ? error.failure : { kind: 'unknown' }, undefined);
  }
}
