import { debugLog } from '../../core/debugLog';
import type { DownloadCallback } from './types';

/**
 * A download manager's one registered callback and its task numbering. A callback that throws is
 * logged, so that a bad listener cannot end a download.
 */
export function createDownloadCallbackSlot() {
  let callback: DownloadCallback | undefined;
  let nextTask = 0;
  return {
    register(next: DownloadCallback): void {
      callback = next;
    },
    report(taskId: string, status: number, progress: number): void {
      try {
        callback?.(taskId, status, progress);
      } catch (error) {
        debugLog('download callback failed', String(error));
      }
    },
    newTaskId: (): string => `download-${++nextTask}`,
  };
}
