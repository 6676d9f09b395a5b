import { downloadFileName, uniqueFileName } from './downloadFileName';

/** What the download manager is handed for one download. */
export interface DownloadRequest {
  /** The requested address, unchanged. */
  url: string;
  headers: Record<string, string>;
  /** The folder the file goes to ("" where the browser picks it). */
  savedDir: string;
  fileName: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
}

/** The platform services a download request uses. */
export interface DownloadServices {
  /** True only for a full grant. */
  requestStoragePermission(): Promise<boolean>;
  /** The save folder, or null where files cannot be saved. */
  saveDirectory(): Promise<string | null>;
  fileExists(path: string): Promise<boolean>;
  /**
   * Reserves the path for this download: false when another download of the same manager was
   * given it, whose file may not exist yet.
   */
  claimFileName(path: string): boolean;
  /** The task id, or null when the manager refused the task. */
  enqueue(request: DownloadRequest): Promise<string | null>;
  now(): Date;
  log(...parts: unknown[]): void;
}

export function joinPath(directory: string, name: string): string {
  return directory === '' || directory.endsWith('/') ? directory + name : directory + '/' + name;
}

/**
 * Starts a download of the address: storage permission, save folder, file name ("vl" + time stamp
 * + extension), a name no other file or download of this run has, then the download manager.
 * Resolves with the task id once the manager has taken the task, or null when there is none; the
 * user is told nothing either way (the system notification shows the download).
 */
export async function requestDownload(address: string, services: DownloadServices): Promise<string | null> {
  if (!(await services.requestStoragePermission())) {
    services.log('permission denied');
    return null;
  }
  const now = services.now();
  const savedDir = await services.saveDirectory();
  if (savedDir === null) return null;
  const fileName = await uniqueFileName(downloadFileName(address, now), async (candidate) => {
    const path = joinPath(savedDir, candidate);
    // Claimed before the disk is asked, so a second download in the same second cannot take it meanwhile.
    if (!services.claimFileName(path)) return true;
    return services.fileExists(path).catch(() => false);
  });
  if (fileName === null) {
    services.log('no free file name');
    return null;
  }
  return services.enqueue({
    url: address,
    headers: {},
    savedDir,
    fileName,
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
    saveInPublicStorage: true,
  });
}
