/*
 * Drives requestDownload with in-memory services and reads the outcome from the resolved task id
 * and from the requests the fake enqueue captures. Each services() call has its own claimed names
 * and captured list, so no state passes between tests. The clock stands still, so every generated
 * name starts from the same time stamp and repeated requests must collide.
 */
import { requestDownload, type DownloadRequest, type DownloadServices } from './requestDownload';

const address = 'https://epaper.velkaro.example/Download?file=e.pdf&x=1';

/** One download manager's services: the names it gave are its own. */
function services(overrides: Partial<DownloadServices> = {}) {
  const enqueued: DownloadRequest[] = [];
  const claimed = new Set<string>();
  const all: DownloadServices = {
    requestStoragePermission: async () => true,
    saveDirectory: async () => '/storage/emulated/0/Download',
    fileExists: async () => false,
    // Set.add returns the set, hence the Boolean: a first claim records the path and gives true, a
    // repeat gives false.
    claimFileName: (path) => !claimed.has(path) && Boolean(claimed.add(path)),
    enqueue: async (request) => {
      enqueued.push(request);
      return 'task-' + enqueued.length;
    },
    // Months count from 0, so this is 1 February 2021, 00:15:09; the expected names write it as
    // 210201241509, with 24 for the midnight hour.
    now: () => new Date(2021, 1, 1, 0, 15, 9),
    log: () => undefined,
    ...overrides,
  };
  return { all, enqueued };
}

describe('requestDownload', () => {
  it('hands the manager the address unchanged, the folder and the generated name', async () => {
    const { all, enqueued } = services();
    expect(await requestDownload(address, all)).toBe('task-1');
    expect(enqueued).toEqual([
      {
        url: address,
        headers: {},
        savedDir: '/storage/emulated/0/Download',
        fileName: 'vl_210201241509.pdf',
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: true,
      },
    ]);
  });

  it('a refused permission downloads nothing, and the next download asks again', async () => {
    // The refusal returns before a folder is looked up or a name claimed, so a later request
    // starts from nothing.
    const asked = jest.fn(async () => false);
    const { all, enqueued } = services({ requestStoragePermission: asked });
    expect(await requestDownload(address, all)).toBeNull();
    expect(await requestDownload(address, all)).toBeNull();
    expect(asked).toHaveBeenCalledTimes(2);
    expect(enqueued).toEqual([]);
  });

  it('a platform without a save folder downloads nothing', async () => {
    const { all, enqueued } = services({ saveDirectory: async () => null });
    expect(await requestDownload(address, all)).toBeNull();
    expect(enqueued).toEqual([]);
  });

  it('two downloads in the same second, and a file already on disk, never share a name', async () => {
    const onDisk = '/docs/vl_210201241509.pdf';
    const { all, enqueued } = services({
      // The folder already ends in a slash, so joinPath adds none and the path equals the one on
      // disk.
      saveDirectory: async () => '/docs/',
      fileExists: async (path) => path === onDisk,
    });
    // Both requests start before either finishes. One claims the plain name and finds it on disk,
    // the other fails the claim; both then move on to suffixes, and the claims keep them from
    // sharing one.
    await Promise.all([requestDownload(address, all), requestDownload(address, all)]);
    const names = enqueued.map((request) => request.fileName);
    expect(new Set(names).size).toBe(2);
    expect(names).not.toContain('vl_210201241509.pdf');
    // Sorted because which request gets which suffix does not matter.
    expect(names.sort()).toEqual(['vl_210201241509-1.pdf', 'vl_210201241509-2.pdf']);
  });

  it("one manager's names are not held against another's", async () => {
    const first = services();
    const second = services();
    await requestDownload(address, first.all);
    await requestDownload(address, first.all);
    await requestDownload(address, second.all);
    expect(first.enqueued.map((request) => request.fileName)).toEqual(['vl_210201241509.pdf', 'vl_210201241509-1.pdf']);
    expect(second.enqueued.map((request) => request.fileName)).toEqual(['vl_210201241509.pdf']);
  });

  it('a refused task gives no task id', async () => {
    // The null from enqueue is passed through as the result.
    const { all } = services({ saveDirectory: async () => '/refused', enqueue: async () => null });
    expect(await requestDownload(address, all)).toBeNull();
  });
});
