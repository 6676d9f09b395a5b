/** The platform's background download manager. */
export interface DownloadManager {
  /** Readies the manager at process start (debug output on, normal certificate checks). */
  initialise(): Promise<void>;
}
