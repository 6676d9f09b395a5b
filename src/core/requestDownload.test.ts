/*
 * Runs `requestDownload` against in-memory services, so permission, folder, disk, clock and
 * download manager are all under the test's control. The cases check the returned task id, the
 * requests handed to the manager and the logged lines.
 */
import { requestDownload, type DownloadRequest, type DownloadServices } from './requestDownload';

const address = 'https://epaper.velkaro.example/Download?file=e.pdf&x=1';

/**
 * Every call makes fresh arrays, so tests do not see each other's requests. Overrides are spread
 * last and win; an overridden `enqueue` no longer records into `enqueued`.
 */
function services(overrides: Partial<DownloadServices> = {}) {
  const enqueued: DownloadRequest[] = [];
  const lines: string[] = [];
  const all: DownloadServices = {
    requestStoragePermission: async () => true,
    saveDirectory: async () => '/storage/emulated/0/Download',
    fileExists: async () => false,
    enqueue: async (request) => {
      enqueued.push(request);
      // The request is pushed first, so the first id is "task-1".
      return 'task-' + enqueued.length;
    },
    // Months count from zero: this is 1 February 2021, 00:15:09 local time. The expected names
    // write it as 210201, then 24 for the midnight hour, then 1509.
    now: () => new Date(2021, 1, 1, 0, 15, 9),
    log: (...parts) => lines.push(parts.join(' ')),
    ...overrides,
  };
  return { all, enqueued, lines };
}

describe('requestDownload', () => {
  it('hands the manager the address unchanged, the folder and the generated name', async () => {
    const { all, enqueued, lines } = services();
    expect(await requestDownload(address, 'subscriber', all)).toBe('task-1');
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
    expect(lines).toEqual(['starting download', 'Extension - pdf']);
  });

  it('the guest page writes no lines of its own', async () => {
    const { all, lines } = services();
    await requestDownload(address, 'guest', all);
    expect(lines).toEqual([]);
  });

  it('a refused permission downloads nothing, and the next download asks again', async () => {
    // A mock is used to count the calls: two downloads must ask twice, so a refusal is not
    // remembered.
    const asked = jest.fn(async () => false);
    const { all, enqueued, lines } = services({ requestStoragePermission: asked });
    expect(await requestDownload(address, 'guest', all)).toBeNull();
    expect(await requestDownload(address, 'guest', all)).toBeNull();
    expect(asked).toHaveBeenCalledTimes(2);
    expect(enqueued).toEqual([]);
    expect(lines).toEqual(['permission denied', 'permission denied']);
  });

  it('a platform without a save folder downloads nothing', async () => {
    const { all, enqueued } = services({ saveDirectory: async () => null });
    expect(await requestDownload(address, 'guest', all)).toBeNull();
    expect(enqueued).toEqual([]);
  });

  it('two downloads in the same second, and a file already on disk, never share a name', async () => {
    const onDisk = '/docs/vl_210201241509.pdf';
    // The clock stands still, so both requests start from the same name, and the disk already
    // holds it. The fake disk never reports "-1" as taken, so the second request has to avoid it
    // by other means than the file check. The folder ends in a slash, yet `onDisk` matches only a
    // path with a single one.
    const { all, enqueued } = services({
      saveDirectory: async () => '/docs/',
      fileExists: async (path) => path === onDisk,
    });
    await Promise.all([requestDownload(address, 'guest', all), requestDownload(address, 'subscriber', all)]);
    const names = enqueued.map((request) => request.fileName);
    expect(new Set(names).size).toBe(2);
    expect(names).not.toContain('vl_210201241509.pdf');
    // Sorting leaves open which of the two overlapping requests gets which suffix.
    expect(names.sort()).toEqual(['vl_210201241509-1.pdf', 'vl_210201241509-2.pdf']);
  });

  it('a refused task gives no task id', async () => {
    // The folder is available here, so the `null` result comes from the manager's refusal.
    const { all } = services({ saveDirectory: async () => '/refused', enqueue: async () => null });
    expect(await requestDownload(address, 'guest', all)).toBeNull();
  });
});
