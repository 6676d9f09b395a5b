/*
 * Exercises the session store against an in-memory backend whose saves land late. Reads straight
 * after a write are answered from the store's own copy; to see what reached the disk, a test
 * awaits `whenSaved` and opens a second store on the same backend. That order matters, since a
 * store opened too early would load a disk that is still behind. The last tests cover entries that
 * do not decode and saves that fail.
 */
import { sessionKeys } from './sessionKeys';
import { eraseLogin, saveLogin, SessionStore, type KeyValueBackend } from './sessionStore';

/** A backend that applies saves slowly, out of step with the callers, like a real disk. */
function memoryBackend(initial: Record<string, string> = {}) {
  const disk = new Map(Object.entries(initial));
  const backend: KeyValueBackend = {
    loadAll: async () => [...disk.entries()],
    // A save takes 5 ms and a clear 1 ms, so a clear running side by side with earlier saves would
    // finish before them. The store's queue has to keep the issued order.
    setItem: (key, value) => new Promise((resolve) => setTimeout(() => (disk.set(key, value), resolve()), 5)),
    clear: () => new Promise((resolve) => setTimeout(() => (disk.clear(), resolve()), 1)),
  };
  return { disk, backend };
}

const first = {
  loginName: 'Reader7@velkaro.example',
  editionId: '12',
  editionDate: '2021-02-01',
  subscriberAddress: 'u1',
};
const second = { loginName: 'b@x.com', editionId: '13', editionDate: '2021-02-02', subscriberAddress: 'u2' };

describe('SessionStore', () => {
  it('reads a write of the same run at once, before it is saved', async () => {
    const { disk, backend } = memoryBackend();
    const store = await SessionStore.open(backend);
    saveLogin(store, first, new Date(2021, 1, 1, 0, 15, 9, 7));
    expect(store.getString(sessionKeys.emailid)).toBe('Reader7@velkaro.example');
    expect(store.getBool(sessionKeys.isLogin)).toBe(true);
    expect(store.getString(sessionKeys.lastTime)).toBe('2021-02-01 00:15:09.007');
    // Nothing has been awaited since the login, so no save can have landed yet.
    expect(disk.size).toBe(0);
    await store.whenSaved();
    const reopened = await SessionStore.open(backend);
    expect(reopened.getString(sessionKeys.murl)).toBe('u1');
  });

  it('clears every key (absent, not false) and a later login lands on disk in order', async () => {
    const { backend } = memoryBackend();
    const store = await SessionStore.open(backend);
    saveLogin(store, first, new Date());
    store.setString('updatePromptLastShown', 'x');
    eraseLogin(store);
    expect(store.getBool(sessionKeys.isLogin)).toBeUndefined();
    expect(store.getString(sessionKeys.emailid)).toBeUndefined();
    expect(store.getString('updatePromptLastShown')).toBeUndefined();
    saveLogin(store, second, new Date(2021, 1, 2));
    await store.whenSaved();
    const reopened = await SessionStore.open(backend);
    expect(reopened.getString(sessionKeys.emailid)).toBe('b@x.com');
  });

  it('a second login overwrites all six values', async () => {
    const { backend } = memoryBackend();
    const store = await SessionStore.open(backend);
    saveLogin(store, first, new Date(2021, 1, 1));
    saveLogin(store, second, new Date(2021, 1, 2, 3, 4, 5, 6));
    await store.whenSaved();
    const reopened = await SessionStore.open(backend);
    // `isLogin` is held as a boolean, so `getString` gives undefined for it and `getBool` supplies
    // the true. The expected list follows the order of the keys in `sessionKeys`.
    expect(Object.values(sessionKeys).map((key) => reopened.getString(key) ?? reopened.getBool(key))).toEqual([
      'b@x.com',
      '13',
      '2021-02-02',
      'u2',
      true,
      '2021-02-02 03:04:05.006',
    ]);
  });

  it('reads damaged or foreign entries as absent and a text as no boolean', async () => {
    // Entries are decoded as JSON: `not json` fails to parse, 12 becomes a number and is dropped,
    // and `true` becomes a boolean, which `getString` does not return. The quoted address is the
    // one entry that decodes to a string.
    const { backend } = memoryBackend({ isLogin: 'not json', eid: '12', emailid: '"a@b.c"', murl: 'true' });
    const store = await SessionStore.open(backend);
    expect(store.getBool(sessionKeys.isLogin)).toBeUndefined();
    expect(store.getString(sessionKeys.eid)).toBeUndefined();
    expect(store.getString(sessionKeys.emailid)).toBe('a@b.c');
    expect(store.getString(sessionKeys.murl)).toBeUndefined();
  });

  it('keeps the copy when a save fails', async () => {
    const backend: KeyValueBackend = {
      loadAll: async () => [],
      setItem: () => Promise.reject(new Error('disk full')),
      clear: async () => undefined,
    };
    const store = await SessionStore.open(backend);
    store.setString(sessionKeys.eid, '1');
    // The queue catches the rejection, so this wait resolves instead of failing the test.
    await store.whenSaved();
    expect(store.getString(sessionKeys.eid)).toBe('1');
  });
});
