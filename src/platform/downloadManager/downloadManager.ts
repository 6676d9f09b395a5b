import type { DownloadManager } from './types';

/** The browser saves files itself; nothing to ready. */
export const downloadManager: DownloadManager = {
  initialise: async () => undefined,
};
