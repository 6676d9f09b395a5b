import type { KeyValueBackend } from './types';

/**
 * The browser's localStorage, under a prefix of the app's own: the publisher's site shares the
 * origin, so a clear erases only the app's keys and the site keeps its own.
 */
export const STORAGE_PREFIX = 'velkaro-epaper:';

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

export const keyValueBackend: KeyValueBackend = {
  loadAll: () => localStorageBackend().loadAll(),
  setItem: (key, value) => localStorageBackend().setItem(key, value),
  clear: () => localStorageBackend().clear(),
};
