import type { DownloadFailure } from '../../core/downloads/downloadFailure';
import { DownloadStatus } from '../../core/downloads/downloadReport';
import { debugLog } from '../../core/log/debugLog';
import type { DownloadCallback } from './types';

/**
 * A download manager's own state: its one registered callback, its task numbering, its tasks'
 * failures and the file names its downloads were given. A callback that throws is logged, so
 * that a bad listener cannot end a download.
 */
export function createDownloadCallbackSlot() {
  let callback: DownloadCallback | undefined;
  let nextTask = 0;
  const failures = new Map<string, DownloadFailure>();
  const fileNames = new Set<string>();
  const report = (taskId: string, status: number, progress: number | undefined): void => {
    try {
      callback?.(taskId, status, progress);
    } catch (error) {
      debugLog('download callback failed', String(error));
    }
  };
  return {
    register(next: DownloadCallback): void {
      callback = next;
    },
    report,
    /** Reports the task failed, keeping why for the page that tells the reader. */
    fail(taskId: string, failure: DownloadFailure, progress: number | undefined): void {
      debugLog('download failed', taskId, failure.kind);
      failures.set(taskId, failure);
      report(taskId, DownloadStatus.failed, progress);
    },
    takeFailure(taskId: string): DownloadFailure | undefined {
      const failure = failures.get(taskId);
      failures.delete(taskId);
      return failure;
    },
    newTaskId: (): string => `download-${++nextTask}`,
    claimFileName(path: string): boolean {
      if (fileNames.has(path)) return false;
      fileNames.add(path);
      return true;
    },
  };
}
