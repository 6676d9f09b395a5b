import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { debugLog } from '../../core/debugLog';
import { DownloadStatus } from '../../core/downloadReport';
import { joinPath, type DownloadRequest } from '../../core/requestDownload';
import { createDownloadCallbackSlot } from './downloadCallbackSlot';
import type { DownloadManager } from './types';

/** Android's public Download folder; no lookup is made. */
export const ANDROID_DOWNLOAD_DIR = '/storage/emulated/0/Download';

const { register, report, newTaskId } = createDownloadCallbackSlot();

/**
 * Downloads through react-native-blob-util. Android hands the file to the system DownloadManager
 * (its notification, the public Download folder, the media scanner; tapping the finished
 * notification opens the file); it reports no progress, only the end. iOS fetches into the app's
 * Documents folder and reports progress. Certificates are checked as the platform does (never
 * `trusty`).
 */
export const downloadManager: DownloadManager = {
  initialise: async () => {
    debugLog('download manager ready', Platform.OS);
  },

  registerCallback: register,

  saveDirectory: async () => {
    if (Platform.OS === 'android') return ANDROID_DOWNLOAD_DIR;
    if (Platform.OS === 'ios') return ReactNativeBlobUtil.fs.dirs.DocumentDir + '/';
    return null;
  },

  fileExists: (path) => ReactNativeBlobUtil.fs.exists(path),

  enqueue: async (request: DownloadRequest) => {
    const path = joinPath(request.savedDir, request.fileName);
    let task: ReturnType<typeof ReactNativeBlobUtil.fetch> & { taskId?: string };
    try {
      task =
        Platform.OS === 'android'
          ? ReactNativeBlobUtil.config({
              addAndroidDownloads: {
                useDownloadManager: true,
                notification: request.showNotification,
                mediaScannable: request.saveInPublicStorage,
                title: request.fileName,
                description: request.fileName,
                path,
              },
            }).fetch('GET', request.url, request.headers)
          : ReactNativeBlobUtil.config({ path }).fetch('GET', request.url, request.headers);
    } catch (error) {
      debugLog('download refused', String(error));
      return null;
    }
    const taskId = task.taskId ?? newTaskId();
    debugLog('download enqueued', taskId, request.fileName);
    report(taskId, DownloadStatus.enqueued, 0);
    let lastPercent = 0;
    task.progress({ interval: 250 }, (received, total) => {
      const percent = total > 0 ? Math.min(100, Math.floor((Number(received) / Number(total)) * 100)) : 0;
      if (percent === lastPercent || percent >= 100) return;
      lastPercent = percent;
      report(taskId, DownloadStatus.running, percent);
    });
    task.then(
      (response) => {
        // The system DownloadManager fails a bad answer itself; a plain fetch saves any answer.
        const status = Platform.OS === 'ios' ? response.info()?.status : 200;
        if (status === undefined || status < 200 || status >= 300) {
          debugLog('download failed with status', status);
          ReactNativeBlobUtil.fs.unlink(path).catch(() => undefined);
          report(taskId, DownloadStatus.failed, lastPercent);
          return;
        }
        debugLog('download complete', taskId);
        report(taskId, DownloadStatus.complete, 100);
      },
      (error: unknown) => {
        debugLog('download failed', String(error));
        report(taskId, DownloadStatus.failed, lastPercent);
      },
    );
    return taskId;
  },
};
