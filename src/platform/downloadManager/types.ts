import type { DownloadFailure } from '../../core/downloads/downloadFailure';
import type { DownloadRequest } from '../../core/downloads/requestDownload';

/** Called for every status or progress change of any task: task id, status (3 = complete), percent. */
export type DownloadCallback = (
  taskId: string | undefined,
  status: number | undefined,
  progress: number | undefined,
) => void;

/** The platform's background download manager. */
export interface DownloadManager {
  /** Readies the manager at process start, before the first page. */
  initialise(): Promise<void>;
  /** A later registration replaces the callback. */
  registerCallback(callback: DownloadCallback): void;
  /** Where downloads are saved, or null where the platform cannot save them. */
  saveDirectory(): Promise<string | null>;
  fileExists(path: string): Promise<boolean>;
  /**
   * Reserves a file's path for a new download: false when one of this manager's downloads was
   * given it before (its file may not be written yet). The names are held as long as the manager.
   */
  claimFileName(path: string): boolean;
  /**
   * Starts a download; resolves with its task id once the manager has taken it, or null when
   * refused. A finished edition joins the downloads with `edition`'s facts.
   */
  enqueue(request: DownloadRequest, edition?: EditionFacts): Promise<string | null>;
  /** Why a task that reported failure failed, where the platform told; asked once per task. */
  takeFailure(taskId: string): DownloadFailure | undefined;
}

/** What the reader page knows of the edition it downloads. */
export interface EditionFacts {
  /** The edition's date, or null when neither the address nor the page had one. */
  editionDate: string | null;
}
