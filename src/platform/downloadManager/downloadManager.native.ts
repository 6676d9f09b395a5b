import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { androidDownloadFailure, storageIsLow, type DownloadFailure } from '../../core/downloads/downloadFailure';
import { DownloadStatus } from '../../core/downloads/downloadReport';
import { mimeTypeOf } from '../../core/downloads/downloadsIndex';
import { PDF_TYPE } from '../../core/downloads/editionFile';
import { joinPath, type DownloadRequest } from '../../core/downloads/requestDownload';
import { debugLog } from '../../core/log/debugLog';
import { addEdition, fileTypeAt } from '../downloads/downloads.native';
import { editionNotification } from '../editionNotification/editionNotification';
import { createDownloadCallbackSlot } from './downloadCallbackSlot';
import type { DownloadManager, EditionFacts } from './types';

/** Android's public Download folder; no lookup is made. */
export const ANDROID_DOWNLOAD_DIR = '/storage/emulated/0/Download';

const { register, report, fail, takeFailure, newTaskId, claimFileName } = createDownloadCallbackSlot();

/** How long the size question before a download may take; without an answer the size counts as not declared. */
const SIZE_QUESTION_MS = 10_000;

/** The size the server declares for the file (a HEAD request), or null. */
async function declaredSize(url: string, headers: Record<string, string>): Promise<number | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), SIZE_QUESTION_MS);
  try {
    const response = await fetch(url, { method: 'HEAD', headers, signal: abort.signal, credentials: 'omit' });
    const length = Number(response.headers.get('Content-Length'));
    return response.ok && Number.isFinite(length) && length > 0 ? length : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Free bytes where editions are saved, or null when the platform does not say. */
async function freeBytes(): Promise<number | null> {
  try {
    const space = await ReactNativeBlobUtil.fs.df();
    const free = Number(Platform.OS === 'android' ? space.external_free : space.free);
    return Number.isFinite(free) ? free : null;
  } catch {
    return null;
  }
}

/** What a failed fetch's error text tells of its cause. */
function failureOfError(error: unknown): DownloadFailure {
  const text = String(error);
  if (Platform.OS === 'android') {
    const code = /(?:reason|status code)\s*=\s*(\d+)/i.exec(text)?.[1];
    if (code !== undefined) return androidDownloadFailure(Number(code));
  }
  if (/no space|not enough space|disk full|ENOSPC/i.test(text)) return { kind: 'noSpace' };
  if (/network|offline|timed out|connection|host/i.test(text)) return { kind: 'noNetwork' };
  return { kind: 'unknown' };
}

/**
 * Downloads through react-native-blob-util. Android hands the file to the system DownloadManager
 * (its notification, the public Download folder, the media scanner; tapping the finished
 * notification opens the file in the viewer for its MIME type); it reports no progress, only the
 * end. iOS fetches into the app's Documents folder, reports progress and posts a local
 * notification once the edition has arrived. Certificates are checked as the platform does
 * (never `trusty`). The library has no "storage not low" requirement: free space is checked here.
 */
export const downloadManager: DownloadManager = {
  initialise: async () => {
    debugLog('download manager ready', Platform.OS);
  },

  registerCallback: register,

  claimFileName,

  saveDirectory: async () => {
    if (Platform.OS === 'android') return ANDROID_DOWNLOAD_DIR;
    if (Platform.OS === 'ios') return ReactNativeBlobUtil.fs.dirs.DocumentDir + '/';
    return null;
  },

  fileExists: (path) => ReactNativeBlobUtil.fs.exists(path),

  enqueue: async (request: DownloadRequest, edition?: EditionFacts) => {
    const path = joinPath(request.savedDir, request.fileName);
    const mime = mimeTypeOf(request.fileName);
    const taskId = newTaskId();
    report(taskId, DownloadStatus.enqueued, 0);
    if (request.showNotification) editionNotification.askAtFirstDownload();
    if (request.requiresStorageNotLow) {
      const [declared, free] = await Promise.all([declaredSize(request.url, request.headers), freeBytes()]);
      if (free !== null && storageIsLow(free, declared)) {
        fail(taskId, { kind: 'noSpace' }, 0);
        return taskId;
      }
    }
    let task: ReturnType<typeof ReactNativeBlobUtil.fetch>;
    try {
      task =
        Platform.OS === 'android'
          ? ReactNativeBlobUtil.config({
              addAndroidDownloads: {
                useDownloadManager: true,
                notification: request.showNotification,
                mediaScannable: request.saveInPublicStorage,
                // The viewer that the finished notification opens is chosen by it.
                mime: request.openFileFromNotification ? mime : undefined,
                title: request.fileName,
                description: request.fileName,
                path,
              },
            }).fetch('GET', request.url, request.headers)
          : ReactNativeBlobUtil.config({ path }).fetch('GET', request.url, request.headers);
    } catch (error) {
      debugLog('download refused', String(error));
      fail(taskId, { kind: 'unknown' }, 0);
      return taskId;
    }
    debugLog('download enqueued', taskId, request.fileName);
    // Android's download manager tells no progress: the page shows the download as under way.
    report(taskId, DownloadStatus.running, Platform.OS === 'android' ? undefined : 0);
    let lastPercent = 0;
    task.progress({ interval: 250 }, (received, total) => {
      const percent = total > 0 ? Math.min(100, Math.floor((Number(received) / Number(total)) * 100)) : 0;
      if (percent === lastPercent || percent >= 100) return;
      lastPercent = percent;
      report(taskId, DownloadStatus.running, percent);
    });
    task.then(
      async (response) => {
        // The system DownloadManager fails a bad answer itself; a plain fetch saves any answer.
        const status = Platform.OS === 'ios' ? response.info()?.status : 200;
        if (status === undefined || status < 200 || status >= 300) {
          ReactNativeBlobUtil.fs.unlink(path).catch(() => undefined);
          fail(taskId, status === undefined ? { kind: 'unknown' } : { kind: 'httpStatus', status }, lastPercent);
          return;
        }
        const savedPath = Platform.OS === 'android' ? (response.path?.() ?? path) : path;
        // The file stays in the device's folder whatever it is; only a PDF is an edition.
        if ((await fileTypeAt(savedPath)) !== PDF_TYPE) {
          fail(taskId, { kind: 'notAnEdition' }, 100);
          return;
        }
        await keep(savedPath, request.fileName, edition);
        debugLog('download complete', taskId);
        report(taskId, DownloadStatus.complete, 100);
      },
      (error: unknown) => {
        debugLog('download failed', String(error));
        ReactNativeBlobUtil.fs.unlink(path).catch(() => undefined);
        fail(taskId, failureOfError(error), lastPercent);
      },
    );
    return taskId;
  },

  takeFailure,
};

/** Lists the finished edition in the downloads and tells of it where the platform does not (iOS). */
async function keep(path: string, fileName: string, edition?: EditionFacts): Promise<void> {
  try {
    const stat = await ReactNativeBlobUtil.fs.stat(path);
    const entry = {
      id: fileName,
      location: path,
      editionDate: edition?.editionDate ?? null,
      downloadedAt: new Date().toISOString(),
      sizeBytes: Number(stat.size) || 0,
      mimeType: PDF_TYPE,
    };
    await addEdition(entry);
    await editionNotification.notifyArrived(entry);
  } catch (error) {
    // The file is there even so; only the downloads do not list it.
    debugLog('edition not listed', String(error));
  }
}
