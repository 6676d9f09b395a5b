import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { SessionStore } from '../src/core/session/sessionStore';
import { sessionKeys } from '../src/core/session/sessionKeys';
import { keyValueBackend, pageReadScript, STORAGE_PREFIX } from '../src/platform/keyValueStore/keyValueStore';
import { minifyPage } from './minifyPage';
import { STORE_READ_MARK, withStoreRead } from './storeReadScript';

/** A browser's localStorage over a map, enough for the page's read and the store. */
function memoryStorage(entries: Record<string, string>): Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    key: (index: number) => [...map.keys()][index] ?? null,
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
    clear: () => map.clear(),
  };
}

/** Runs the exported page's first script, minified as the export ships it, in a window of its own at `now`. */
function runPageRead(storage: () => Storage, now: number): Record<string, unknown> {
  const page = minifyPage(withStoreRead(`<head>${STORE_READ_MARK}</head>`));
  const script = /<script>([\s\S]*)<\/script>/.exec(page)![1];
  const window: Record<string, unknown> = {};
  Object.defineProperty(window, 'localStorage', { get: storage, configurable: true });
  runInNewContext(script, { window, Date: { now: () => now } });
  return window;
}

/** The app's code arrives in that window, whose storage is `storage` by then. */
function openApp(window: Record<string, unknown>, storage: Storage): void {
  Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
  Reflect.set(globalThis, 'window', window);
}

describe("the page's read of the session store", () => {
  const saved = {
    [STORAGE_PREFIX + sessionKeys.isLogin]: 'true',
    [STORAGE_PREFIX + sessionKeys.murl]: '"http://127.0.0.1/epaper/Home/MIndex?eid=3"',
    [STORAGE_PREFIX + sessionKeys.lastTime]: '"2027-01-04 07:00:00.000"',
    'site-cookie-consent': 'yes',
  };

  afterEach(() => Reflect.deleteProperty(globalThis, 'window'));

  it('opens the store with the entries and the time the page read, once; a later opening reads anew', async () => {
    const window = runPageRead(() => memoryStorage(saved), 1_800_000_000_000);
    openApp(window, memoryStorage({ [STORAGE_PREFIX + sessionKeys.eid]: '"7"' }));

    const store = await SessionStore.open(keyValueBackend);
    expect(store.readAt.getTime()).toBe(1_800_000_000_000);
    expect(store.getBool(sessionKeys.isLogin)).toBe(true);
    expect(store.getString(sessionKeys.murl)).toBe('http://127.0.0.1/epaper/Home/MIndex?eid=3');
    expect(store.getString(sessionKeys.eid)).toBeUndefined();
    // The site's own entries are not the app's.
    expect(store.getString('site-cookie-consent')).toBeUndefined();

    const reopened = await SessionStore.open(keyValueBackend);
    expect(reopened.getString(sessionKeys.eid)).toBe('7');
    expect(reopened.getBool(sessionKeys.isLogin)).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    [
      'the browser refused the storage',
      runPageRead(() => {
        throw new Error('SecurityError');
      }, 1_800_000_000_000),
    ],
    [
      'the read left something foreign',
      { __epaperStoreRead: { at: 1_800_000_000_000, entries: [['isLogin', 1], 'x'] } },
    ],
  ])('opens empty when %s', async (_, window) => {
    openApp(window, memoryStorage(saved));
    const store = await SessionStore.open(keyValueBackend);
    expect(store.readAt.getTime()).toBe(1_800_000_000_000);
    expect(store.getBool(sessionKeys.isLogin)).toBeUndefined();
  });

  it("is the page's first script, before the app's", () => {
    const template = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
    const page = minifyPage(withStoreRead(template));
    const first = page.indexOf('<script');
    expect(page.slice(first).startsWith(minifyPage(`<script>${pageReadScript()}</script>`))).toBe(true);
    expect(first).toBeLessThan(page.indexOf('<body'));
  });

  it.each([
    ['no mark', '<head></head>'],
    ['two marks', `<head>${STORE_READ_MARK}${STORE_READ_MARK}</head>`],
  ])('refuses a page with %s', (_, html) => {
    expect(() => withStoreRead(html)).toThrow(/mark/);
  });
});
