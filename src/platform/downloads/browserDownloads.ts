import type { Download } from '../../core/downloads/download';
import { newestFirst, readDownloadsIndex } from '../../core/downloads/downloadsIndex';
import { isPdf, PDF_TYPE, PLAIN_FILE_TYPE, SIGNATURE_LENGTH } from '../../core/downloads/editionFile';
import { editionsBeyond, keepCountOf, readKeepCount, writeKeepCount } from '../../core/downloads/keepNewest';
import { debugLog } from '../../core/log/debugLog';
import { browserDownloadsChanged } from './browserDownloadsChanged';
import { headOf, offerAsFile } from './offerAsFile';
import type { Downloads } from './types';

/**
 * The web's downloads: one IndexedDB database of the app's own, the index in one store and the
 * files in another, written together in one transaction (a full quota leaves neither), and the
 * downloads' own setting in a third. The session store's clear, which erases the app's
 * localStorage keys, does not reach it.
 */
const DATABASE = 'epaper-downloaded-editions';
const VERSION = 2;
const INDEX = 'index';
const FILES = 'files';
/** How many editions are kept; the store of the database's version 2. */
const SETTINGS = 'settings';
const KEEP_KEY = 'keep';

/** The edition last opened in this page: the reader may still have it open, so it is never swept. */
let reading: string | null = null;

const changes = browserDownloadsChanged;

/** The browser said its storage quota cannot take the edition. */
export class QuotaFullError extends Error {}

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error ?? new Error('storage request failed'));
  });
}

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(DATABASE, VERSION);
    opening.onupgradeneeded = (event) => {
      const db = opening.result;
      if (event.oldVersion < 1) {
        db.createObjectStore(INDEX, { keyPath: 'id' });
        db.createObjectStore(FILES);
      }
      if (event.oldVersion < 2) db.createObjectStore(SETTINGS);
    };
    opening.onsuccess = () => {
      // Another tab's newer version closes this one; the next use opens it again.
      opening.result.onversionchange = () => {
        opening.result.close();
        opened = null;
      };
      resolve(opening.result);
    };
    opening.onerror = () => reject(opening.error ?? new Error('storage not opened'));
    opening.onblocked = () => reject(new Error('storage blocked'));
  }).catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('storage transaction aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('storage transaction failed'));
  });
}

const isQuotaError = (error: unknown) => error instanceof DOMException && error.name === 'QuotaExceededError';

/**
 * Keeps a finished download, which the caller has found to be a PDF, then deletes the oldest
 * editions beyond the kept number (never the one just downloaded); throws `QuotaFullError` when
 * the browser's quota cannot take it.
 */
export async function addEdition(edition: Download, file: Blob): Promise<void> {
  askToKeepStorage();
  try {
    const db = await database();
    const transaction = db.transaction([INDEX, FILES], 'readwrite');
    transaction.objectStore(FILES).put(file, edition.id);
    transaction.objectStore(INDEX).put(edition);
    await finished(transaction);
  } catch (error) {
    if (isQuotaError(error)) throw new QuotaFullError('quota full');
    throw error;
  }
  await sweep(await readKeep(), edition.id).catch((error: unknown) =>
    debugLog('older editions not deleted', String(error)),
  );
  changes.changed();
}

let askedToKeep = false;

/**
 * Asks the browser, once a page, at the first edition kept, not to evict the downloads' storage
 * under pressure (some browsers ask the reader; the download does not wait for the answer).
 */
function askToKeepStorage(): void {
  if (askedToKeep) return;
  askedToKeep = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.persist !== 'function') return;
  void storage
    .persisted()
    .then((persisted) => (persisted ? true : storage.persist()))
    .then(
      (persisted) => debugLog('downloads storage persistent', String(persisted)),
      (error: unknown) => debugLog('downloads storage not made persistent', String(error)),
    );
}

/** The stored file of an edition, as it was kept; undefined when there is none. */
export async function readEditionFile(id: string): Promise<Blob | undefined> {
  const db = await database();
  return request<Blob | undefined>(db.transaction(FILES, 'readonly').objectStore(FILES).get(id));
}

/** A text the downloads keep of their own (their settings, what the new-edition check last saw), or null. */
export async function readDownloadsNote(key: string): Promise<string | null> {
  const db = await database();
  const text = await request<unknown>(db.transaction(SETTINGS, 'readonly').objectStore(SETTINGS).get(key));
  return typeof text === 'string' ? text : null;
}

export async function writeDownloadsNote(key: string, text: string): Promise<void> {
  const db = await database();
  const transaction = db.transaction(SETTINGS, 'readwrite');
  transaction.objectStore(SETTINGS).put(text, key);
  await finished(transaction);
}

async function readKeep(): Promise<number> {
  return readKeepCount(await readDownloadsNote(KEEP_KEY));
}

/** Deletes the oldest editions beyond the kept number, sparing the one being read and `alsoSpared`. */
async function sweep(keep: number, alsoSpared?: string): Promise<void> {
  const { editions, fileIds } = await readAll();
  const present = editions.filter((edition) => fileIds.has(edition.id));
  const spared = new Set([reading, alsoSpared].filter((id): id is string => id != null));
  await deleteEntries(editionsBeyond(present, keep, spared).map((edition) => edition.id));
}

async function readAll(): Promise<{ editions: Download[]; fileIds: Set<string> }> {
  const db = await database();
  const transaction = db.transaction([INDEX, FILES], 'readonly');
  const [rows, keys] = await Promise.all([
    request(transaction.objectStore(INDEX).getAll()),
    request(transaction.objectStore(FILES).getAllKeys()),
  ]);
  return { editions: readDownloadsIndex(JSON.stringify(rows)), fileIds: new Set(keys.map(String)) };
}

async function deleteEntries(ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  const db = await database();
  const transaction = db.transaction([INDEX, FILES], 'readwrite');
  for (const id of ids) {
    transaction.objectStore(INDEX).delete(id);
    transaction.objectStore(FILES).delete(id);
  }
  await finished(transaction);
}

/** A PDF, typed as one, in the browser's PDF viewer in a tab of its own; where pop-ups are refused, a link to it. */
function openInBrowser(pdf: Blob, fileName: string): void {
  const address = URL.createObjectURL(pdf);
  const tab = window.open(address, '_blank');
  if (tab !== null) tab.opener = null;
  else {
    const link = document.createElement('a');
    link.href = address;
    link.target = '_blank';
    link.rel = 'noopener';
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
  // The tab has read the file long before; the address would otherwise hold it for the page's life.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

/** The downloads, as the web's downloads (downloads.ts) hand them on once this module is loaded. */
export const browserDownloads: Omit<Downloads, 'subscribe'> = {
  list: async () => {
    try {
      const { editions, fileIds } = await readAll();
      const gone = editions.filter((edition) => !fileIds.has(edition.id)).map((edition) => edition.id);
      if (gone.length > 0) await deleteEntries(gone).catch(() => undefined);
      return newestFirst(editions.filter((edition) => fileIds.has(edition.id)));
    } catch (error) {
      debugLog('downloads unreadable', String(error));
      return [];
    }
  },

  open: async (edition) => {
    try {
      const file = await readEditionFile(edition.id);
      if (file === undefined) {
        await deleteEntries([edition.id]);
        changes.changed();
        return 'gone';
      }
      // The stored type and the stored file are what a server once said and sent: only the bytes
      // decide, and nothing but a PDF is ever shown at an address of the app's origin.
      if (!isPdf(await headOf(file, SIGNATURE_LENGTH))) {
        offerAsFile(new Blob([file], { type: PLAIN_FILE_TYPE }), edition.id);
        return 'notAnEdition';
      }
      reading = edition.id;
      openInBrowser(new Blob([file], { type: PDF_TYPE }), edition.id);
      return 'opened';
    } catch (error) {
      debugLog('edition not opened', String(error));
      return 'gone';
    }
  },

  remove: async (edition) => {
    await deleteEntries([edition.id]);
    changes.changed();
  },

  removeAll: async () => {
    const db = await database();
    const transaction = db.transaction([INDEX, FILES], 'readwrite');
    transaction.objectStore(INDEX).clear();
    transaction.objectStore(FILES).clear();
    await finished(transaction);
    changes.changed();
  },

  keepCount: () => readKeep().catch(() => readKeepCount(null)),

  setKeepCount: async (keep) => {
    const kept = keepCountOf(keep);
    await writeDownloadsNote(KEEP_KEY, writeKeepCount(kept));
    await sweep(kept);
    changes.changed();
  },
};
