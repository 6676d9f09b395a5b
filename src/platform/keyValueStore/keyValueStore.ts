import type { EarlyRead, KeyValueBackend } from './types';

/**
 * The browser's localStorage, under a prefix of the app's own: the publisher's site shares the
 * origin, so a clear erases only the app's keys and the site keeps its own.
 */
export const STORAGE_PREFIX = 'velkaro-epaper:';

/** Where the page's first script leaves its read of the store for the app. */
const PAGE_READ = '__epaperStoreRead';

/**
 * The page's first script, a classic script placed in the exported page by
 * web/storeReadScript.ts: it reads the app's entries once, long before the app's code has
 * arrived, and leaves them with the time of the read, which the splash's time runs from. A store
 * the browser refuses (storage blocked) leaves no entries: the store opens empty.
 */
export function pageReadScript(): string {
  const prefix = JSON.stringify(STORAGE_PREFIX);
  return `(function () {
  var entries = null;
  try {
    var storage = window.localStorage;
    var found = [];
    for (var i = 0; i < storage.length; i++) {
      var key = storage.key(i);
      if (key === null || key.indexOf(${prefix}) !== 0) continue;
      var value = storage.getItem(key);
      if (value !== null) found.push([key.slice(${prefix}.length), value]);
    }
    entries = found;
  } catch (error) {}
  window.${PAGE_READ} = { at: Date.now(), entries: entries };
})();`;
}

/** The page's read, once: the first opening of the store takes it; a later one reads anew. */
function takePageRead(): EarlyRead | undefined {
  if (typeof window === 'undefined') return undefined;
  const read: unknown = Reflect.get(window, PAGE_READ);
  Reflect.deleteProperty(window, PAGE_READ);
  if (typeof read !== 'object' || read === null) return undefined;
  const { at, entries } = read as { at?: unknown; entries?: unknown };
  if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  if (entries === null) return { at, entries: null };
  if (!Array.isArray(entries)) return undefined;
  const pairs = entries.filter(
    (pair): pair is [string, string] =>
      Array.isArray(pair) && pair.length === 2 && typeof pair[0] === 'string' && typeof pair[1] === 'string',
  );
  return { at, entries: pairs };
}

export function localStorageBackend(storage: Storage = window.localStorage): KeyValueBackend {
  const ownKeys = () => {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && key.startsWith(STORAGE_PREFIX)) keys.push(key);
    }
    return keys;
  };
  return {
    async loadAll() {
      return ownKeys().flatMap((key) => {
        const value = storage.getItem(key);
        return value === null ? [] : [[key.slice(STORAGE_PREFIX.length), value] as [string, string]];
      });
    },
    async setItem(key, value) {
      storage.setItem(STORAGE_PREFIX + key, value);
    },
    async clear() {
      for (const key of ownKeys()) storage.removeItem(key);
    },
  };
}

/**
 * In the exported page the store has been read by the page's first script; a page without it
 * (the development server's) is read when the store opens.
 */
export const keyValueBackend: KeyValueBackend = {
  takeEarlyRead: takePageRead,
  loadAll: () => localStorageBackend().loadAll(),
  setItem: (key, value) => localStorageBackend().setItem(key, value),
  clear: () => localStorageBackend().clear(),
};
