import { readKeepCount } from '../../core/downloads/keepNewest';
import { loadOnce } from '../../core/loading/loadOnce';
import { debugLog } from '../../core/log/debugLog';
import { browserDownloadsChanged } from './browserDownloadsChanged';
import type { Downloads } from './types';

/**
 * The web's downloads database (browserDownloads.ts) and the browser's own download, a chunk of
 * their own (downloadsChunk.ts): the first page's one read of the list fetches it once the splash
 * has ended, so the first load does not carry it. A chunk that could not be fetched is fetched again
 * at the next use.
 */
export const loadDownloadsChunk = loadOnce(() => import('./downloadsChunk'));

/**
 * The web's downloads: one IndexedDB database of the app's own (browserDownloads.ts). A list that
 * cannot be read, the database's code among it, is an empty one, as an unreadable database is.
 */
export const downloads: Downloads = {
  list: () =>
    loadDownloadsChunk().then(
      (database) => database.browserDownloads.list(),
      (error: unknown) => {
        debugLog('downloads unreadable', String(error));
        return [];
      },
    ),
  open: (edition) =>
    loadDownloadsChunk().then(
      (database) => database.browserDownloads.open(edition),
      (error: unknown) => {
        debugLog('edition not opened', String(error));
        return 'gone' as const;
      },
    ),
  remove: async (edition) => (await loadDownloadsChunk()).browserDownloads.remove(edition),
  removeAll: async () => (await loadDownloadsChunk()).browserDownloads.removeAll(),
  keepCount: () =>
    loadDownloadsChunk().then(
      (database) => database.browserDownloads.keepCount(),
      () => readKeepCount(null),
    ),
  setKeepCount: async (keep) => (await loadDownloadsChunk()).browserDownloads.setKeepCount(keep),
  subscribe: browserDownloadsChanged.subscribe,
};
