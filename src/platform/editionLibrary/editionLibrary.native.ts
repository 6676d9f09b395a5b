import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { debugLog } from '../../core/debugLog';
import { newestFirst, readEditionIndex, type DownloadedEdition } from '../../core/downloadedEditions';
import { fileTypeOf, PDF_TYPE, SIGNATURE_LENGTH } from '../../core/editionFile';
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

/**
 * The type of the file at `path` by its first bytes: a copy of them is cut into the cache folder
 * and read there, so that a large edition never crosses to JavaScript whole. A file that cannot
 * be read counts as a plain file.
 */
export async function fileTypeAt(path: string): Promise<string> {
  const head = `${fs.dirs.CacheDir}/edition-head-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  try {
    await fs.slice(path, head, 0, SIGNATURE_LENGTH);
    const bytes: unknown = await fs.readFile(head, 'ascii');
    return fileTypeOf(Array.isArray(bytes) ? (bytes as number[]) : []);
  } catch (error) {
    debugLog('edition head unreadable', String(error));
    return fileTypeOf([]);
  } finally {
    fs.unlink(head).catch(() => undefined);
  }
}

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
      return 'gone';
    }
    // What the index says of the file's type is not trusted: its bytes decide.
    const type = await fileTypeAt(edition.location);
    try {
      if (Platform.OS === 'android') {
        // A content URI of the library's file provider, with read permission for the viewer; a
        // plain file goes to whichever app the reader picks for it.
        await ReactNativeBlobUtil.android.actionViewIntent(edition.location, type);
        return 'opened';
      }
      // The system's document preview (Quick Look), inside the app, shows PDFs only.
      if (type !== PDF_TYPE) return 'notAnEdition';
      await ReactNativeBlobUtil.ios.openDocument(edition.location);
      return 'opened';
    } catch (error) {
      debugLog('edition not opened', String(error));
      return 'gone';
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
