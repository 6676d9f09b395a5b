import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { debugLog } from '../../core/debugLog';
import { newestFirst, readEditionIndex, type DownloadedEdition } from '../../core/downloadedEditions';
import { createLibraryChanges, createQueue } from './libraryChanges';
import type { EditionLibrary } from './types';

const { fs } = ReactNativeBlobUtil;

/**
 * The index is a JSON file in the app's private storage: on iOS the Library folder, because the
 * Documents folder beside the editions is shown in the Files app; on Android the app's files
 * folder, because the editions' public Download folder is no place for an app's bookkeeping.
 */
function indexPath(): string {
  const folder = Platform.OS === 'ios' ? fs.dirs.LibraryDir : fs.dirs.DocumentDir;
  return `${folder}/downloaded-editions.json`;
}

const changes = createLibraryChanges();
const inTurn = createQueue();

async function readIndex(): Promise<DownloadedEdition[]> {
  const path = indexPath();
  try {
    if (!(await fs.exists(path))) return [];
    return readEditionIndex(await fs.readFile(path, 'utf8'));
  } catch (error) {
    debugLog('edition index unreadable', String(error));
    return [];
  }
}

/** Written to a new file first and moved over the old one, so a cut-off write leaves the old index. */
async function writeIndex(editions: readonly DownloadedEdition[]): Promise<void> {
  const path = indexPath();
  const next = `${path}.new`;
  await fs.writeFile(next, JSON.stringify(editions), 'utf8');
  if (await fs.exists(path)) await fs.unlink(path);
  await fs.mv(next, path);
}

const fileIsThere = (path: string) => fs.exists(path).catch(() => false);

/** Adds a finished download to the index (after its file is complete). */
export function addEdition(edition: DownloadedEdition): Promise<void> {
  return inTurn(async () => {
    const editions = (await readIndex()).filter((entry) => entry.id !== edition.id);
    await writeIndex([...editions, edition]);
  }).then(changes.changed);
}

export const editionLibrary: EditionLibrary = {
  list: () =>
    inTurn(async () => {
      const editions = await readIndex();
      const present = await Promise.all(editions.map((edition) => fileIsThere(edition.location)));
      const kept = editions.filter((_, index) => present[index]);
      if (kept.length !== editions.length) await writeIndex(kept).catch(() => undefined);
      return newestFirst(kept);
    }),

  open: async (edition) => {
    if (!(await fileIsThere(edition.location))) {
      await inTurn(async () => writeIndex((await readIndex()).filter((entry) => entry.id !== edition.id)));
      changes.changed();
      return false;
    }
    try {
      if (Platform.OS === 'android') {
        // A content URI of the library's file provider, with read permission for the viewer.
        await ReactNativeBlobUtil.android.actionViewIntent(edition.location, edition.mimeType);
      } else {
        // The system's document preview (Quick Look), inside the app.
        await ReactNativeBlobUtil.ios.openDocument(edition.location);
      }
      return true;
    } catch (error) {
      debugLog('edition not opened', String(error));
      return false;
    }
  },

  remove: async (edition) => {
    await inTurn(async () => {
      if (await fileIsThere(edition.location)) await fs.unlink(edition.location);
      await writeIndex((await readIndex()).filter((entry) => entry.id !== edition.id));
    });
    changes.changed();
  },

  subscribe: changes.subscribe,
};
