import { DownloadStatus, type DownloadReport } from './downloadReport';

/** One download under way: its percent, or null while the size is not known. */
export interface DownloadUnderWay {
  taskId: string;
  percent: number | null;
}

/** The downloads a reader page shows as under way, in the order they started. */
export type DownloadsUnderWay = readonly DownloadUnderWay[];

/**
 * A report applied to the downloads under way: an enqueued or running task is shown (a progress
 * of 0 while enqueued counts as not yet known), any other status ends it.
 */
export function applyDownloadReport(
  downloads: DownloadsUnderWay,
  [taskId, status, progress]: DownloadReport,
): DownloadsUnderWay {
  if (taskId === undefined || taskId === '') return downloads;
  const others = downloads.filter((download) => download.taskId !== taskId);
  if (status !== DownloadStatus.enqueued && status !== DownloadStatus.running) {
    return others.length === downloads.length ? downloads : others;
  }
  const known = status === DownloadStatus.running && typeof progress === 'number' && Number.isFinite(progress);
  const percent = known ? Math.max(0, Math.min(100, Math.round(progress))) : null;
  const at = downloads.findIndex((download) => download.taskId === taskId);
  const next = { taskId, percent };
  if (at < 0) return [...downloads, next];
  if (downloads[at].percent === percent) return downloads;
  return downloads.map((download, index) => (index === at ? next : download));
}
