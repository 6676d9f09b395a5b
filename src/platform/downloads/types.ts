import type { Download } from '../../core/downloads/download';

/**
 * The downloads: the edition files kept on this device. Their index lives apart from the session
 * store (whose logoff clear erases every key of the app), so the list survives restarts and
 * logoffs.
 */
export interface Downloads {
  /** Every edition whose file is still there, newest first; one whose file has gone leaves the index. */
  list(): Promise<Download[]>;
  /**
   * Opens the edition's file for reading, typed by its own bytes (a PDF as a PDF, anything else
   * as a plain file): 'gone' when it has gone or no viewer took it, 'notAnEdition' when its bytes
   * are not a PDF and it is only offered as a file where the platform has no viewer for that.
   */
  open(edition: Download): Promise<OpenOutcome>;
  remove(edition: Download): Promise<void>;
  removeAll(): Promise<void>;
  /** How many editions the downloads keep: after each download, the oldest beyond it are deleted. */
  keepCount(): Promise<number>;
  /** Sets how many editions are kept (within the bounds) and deletes at once the oldest beyond it. */
  setKeepCount(keep: number): Promise<void>;
  /** Called after every change of the downloads; the answer ends the subscription. */
  subscribe(listener: () => void): () => void;
}

export type OpenOutcome = 'opened' | 'gone' | 'notAnEdition';
