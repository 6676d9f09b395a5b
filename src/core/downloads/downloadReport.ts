/**
 * A download manager's report on one task, as posted to the reader page: task id, status,
 * progress in percent. Any item may be absent.
 */
export type DownloadReport = readonly [
  taskId: string | undefined,
  status: number | undefined,
  progress: number | undefined,
];

/** The task states the download manager reports; only "complete" is acted on. */
export const DownloadStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

/** The one report that tells the user something: a finished task (status 3, exactly 100 percent, a task id). */
export function downloadReportShowsSuccess([taskId, status, progress]: DownloadReport): boolean {
  return status === DownloadStatus.complete && progress === 100 && typeof taskId === 'string' && taskId !== '';
}
