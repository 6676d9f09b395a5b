import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { Download } from '../../core/downloads/download';
import { newestFirst, readDownloadsIndex } from '../../core/downloads/downloadsIndex';
import { fileTypeOf, PDF_TYPE, SIGNATURE_LENGTH } from '../../core/downloads/editionFile';
import { editionsBeyond, keepCountOf, readKeepCount, writeKeepCount } from '../../core/downloads/keepNewest';
import { debugLog } from '../../core/log/debugLog';
import { createDownloadsChanges, createQueue } from './downloadsChanges';
import type { Downloads } from './types';

const { fs } = ReactNativeBlobUtil;

/**
 * The index is a JSON file in the app's private storage: on iOS the Library folder, because the
 * Documents folder beside the editions is shown in the Files app; on Android the app's files
 * folder, because the editions' public Download folder is no place for an app's bookkeeping.
 */
function privateFolder(): string {
  return Platform.OS === 'ios' ? fs.dirs.LibraryDir : fs.dirs.DocumentDir;
}

const indexPath = () => `${privateFolder()}/downloaded-editions.json`;
/** The downloads' own setting (how many editions they keep), beside the index and apart from the session store. */
const settingsPath = () => `${privateFolder()}/downloaded-editions-settings.json`;

/** The edition last opened in this run of the app: the reader may still have it open, so it is never swept. */
let reading: string | null = null;

const changes = createDownloadsChanges();
const inTurn = createQueue();

async function readIndex(): Promise<Download[]> {
  const path = indexPath();
  try {
    if (!(await fs.exists(path))) return [];
    return readDownloadsIndex(await fs.readFile(path, 'utf8'));
  } catch (error) {
    debugLog('edition index unreadable', String(error));
    return [];
  }
}

/** Written to a new file first and moved over the old one, so a cut-off write leaves the old file. */
async function writeWhole(path: string, text: string): Promise<void> {
  const next = `${path}.new`;
  await fs.writeFile(next, text, 'utf8');
  if (await fs.exists(path)) await fs.unlink(path);
  await fs.mv(next, path);
}

const writeIndex = (editions: readonly Download[]) => writeWhole(indexPath(), JSON.stringify(editions));

async function readKeep(): Promise<number> {
  try {
    const path = settingsPath();
    return readKeepCount((await fs.exists(path)) ? await fs.readFile(path, 'utf8') : null);
  } catch (error) {
    debugLog('downloads setting unreadable', String(error));
    return readKeepCount(null);
  }
}

const fileIsThere = (path: string) => fs.exists(path).catch(() => false);

/** Deletes the files of `gone` from the device and their entries from `editions`; answers what is left. */
async function deleteFrom(editions: readonly Download[], gone: readonly Download[]): Promise<Download[]> {
  const ids = new Set(gone.map((edition) => edition.id));
  for (const edition of gone) {
    if (await fileIsThere(edition.location)) await fs.unlink(edition.location);
  }
  const left = editions.filter((edition) => !ids.has(edition.id));
  await writeIndex(left);
  return left;
}

/** The editions whose file is still there; one whose file was deleted outside the app leaves the index. */
async function presentEditions(): Promise<Download[]> {
  const editions = await readIndex();
  const present = await Promise.all(editions.map((edition) => fileIsThere(edition.location)));
  const kept = editions.filter((_, index) => present[index]);
  if (kept.length !== editions.length) await writeIndex(kept).catch(() => undefined);
  return kept;
}

/** Deletes the oldest editions beyond the kept number, sparing the one being read and `alsoSpared`. */
async function sweep(keep: number, alsoSpared?: string): Promise<void> {
  const editions = await presentEditions();
  const spared = new Set([reading, alsoSpared].filter((id): id is string => id != null));
  const gone = editionsBeyond(editions, keep, spared);
  if (gone.length > 0) await deleteFrom(editions, gone);
}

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

/**
 * Adds a finished download to the index (after its file is complete), then deletes the oldest
 * editions beyond the kept number; the edition just downloaded is never one of them.
 */
export function addEdition(edition: Download): Promise<void> {
  return inTurn(async () => {
    const editions = (await readIndex()).filter((entry) => entry.id !== edition.id);
    await writeIndex([...editions, edition]);
    await sweep(await readKeep(), edition.id).catch((error: unknown) =>
      debugLog('older editions not deleted', String(error)),
    );
  }).then(changes.changed);
}

export const downloads: Downloads = {
  list: () => inTurn(async () => newestFirst(await presentEditions())),

  open: async (edition) => {
    if (!(await fileIsThere(edition.location))) {
      await inTurn(async () => writeIndex((await readIndex()).filter((entry) => entry.id !== edition.id)));
      changes.changed();
      return 'gone';
    }
    // What the index says of the file's type is not trusted: its bytes decide.
    const type = await fileTypeAt(edition.location);
    reading = edition.id;
    try {
      if (Platform.OS === 'android') {
        // A content URI of the downloads' file provider, with read permission for the viewer; a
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
      await deleteFrom(await readIndex(), [edition]);
    });
    changes.changed();
  },

  removeAll: async () => {
    await inTurn(async () => {
      const editions = await readIndex();
      await deleteFrom(editions, editions);
    });
    changes.changed();
  },

  keepCount: () => inTurn(readKeep),

  setKeepCount: async (keep) => {
    await inTurn(async () => {
      const kept = keepCountOf(keep);
      await writeWhole(settingsPath(), writeKeepCount(kept));
      await sweep(kept);
    });
    changes.changed();
  },

  subscribe: changes.subscribe,
};
