/*
 * Checks downloads from both ends: what the screen shows, and which files, index rows, tasks and
 * opened documents the shared `blobUtil` fake holds. A test either starts a download through
 * `download()` and settles the returned task itself, or seeds files and an index with fixed
 * contents before the app renders, so that the app finds them in place. Time moves only where a
 * test calls `advance`, so a settled task is followed by `advance(0)` before the result is looked
 * at. One suite serves both platforms; paths, failure causes and the arguments of an opened file
 * differ between them.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { editionNotification } from '../platform/editionNotification/editionNotification';
import { requestStoragePermission } from '../platform/permission/permission';
import { settings } from '../platform/settings/settings';
import { blobUtil, type FakeTask } from './fakeBlobUtil';
import { openAddress, setUpReaderPageTests } from './readerTestKit';
import { advance, renderApp } from './renderApp';

/**
 * The downloads of Android or iOS, from a reader page to the downloads screen, over the real
 * download manager and downloads adapter with react-native-blob-util faked at its native side.
 * The test file mocks react-native-blob-util with `blobUtilModule`, the web view with the reader test
 * kit's and the storage permission with a `jest.fn`.
 */
export function describeNativeDownloads(platform: 'android' | 'ios') {
  // Paths are appended without a slash of their own, so the base address has to end in "/".
  const site = settings.baseUrl;
  // The date in `edate` is the source of the later expectations: `title` spells it out, and the
  // index row must carry it as `editionDate`.
  const edition = `${site}Home/MIndex?eid=12&edate=2021-02-01`;
  // Tests pick out saved editions by this path prefix. On both platforms the index lies outside
  // it, so a search of the folder never returns the index by mistake.
  const folder = platform === 'android' ? '/storage/emulated/0/Download' : '/app/Documents';
  const indexFile =
    platform === 'android' ? '/app/Documents/downloaded-editions.json' : '/app/Library/downloaded-editions.json';
  const title = 'Edition of 1 February 2021';
  const FAILED = 'The edition could not be downloaded';

  setUpReaderPageTests();
  beforeEach(() => {
    // `download()` takes `tasks[0]` and the tests compare the whole `opened` list, so leftovers of
    // an earlier test would give wrong results.
    blobUtil.reset();
    // The size question before a download: 2 kB declared.
    global.fetch = jest.fn(async () => ({ ok: true, headers: { get: () => '2000' } })) as unknown as typeof fetch;
  });

  // The failure messages hold a line break. The default normaliser would turn it into a space in
  // the text on screen, and the expected string would no longer match. `getByText` throws when
  // nothing matches, so a call is itself the assertion.
  const dialogShows = (message: string) =>
    screen.getByText(message, { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) });

  /** The guest page at an edition of 1 February 2021, whose "Download" link is followed. */
  async function download(): Promise<FakeTask | undefined> {
    await renderApp();
    await advance(3100);
    await openAddress(edition);
    expect(await openAddress(`${site}Download/edition-12.pdf`)).toBe(false);
    await advance(0);
    // Undefined when no download was started. The tests of too little space and of a refused
    // permission expect exactly that; the others assert a task with `!`.
    return blobUtil.tasks[0];
  }

  async function press(element: Parameters<typeof fireEvent.press>[0]) {
    await act(async () => fireEvent.press(element));
    await advance(0);
  }

  async function toDownloads() {
    await press(screen.getByRole('link', { name: 'Downloaded editions' }));
    screen.getByTestId('downloads-page');
  }

  if (platform === 'ios') {
    // First: the permission is asked once in a process.
    it('asks to notify at the first download, not before; the notification opens the edition in the app', async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the mock's own helper
      const notifications = require('expo-notifications') as typeof import('expo-notifications') & {
        mockTap(data: Record<string, unknown>): void;
      };
      // The same call that start-up makes. It comes before the first expectation to show that
      // listening for taps does not by itself ask for the permission.
      editionNotification.openTappedEditions();
      expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
      const task = (await download())!;
      expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
      await act(async () => task.finish(2000));
      await advance(0);
      // The notification carries the edition's id, not its path, and a null trigger delivers it at
      // once.
      expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
        content: {
          title: 'Edition downloaded',
          body: title,
          data: { downloadedEdition: expect.stringMatching(/^vl_/) },
        },
        trigger: null,
      });
      // The tap replays the data that was really scheduled, so the id must lead back to the saved
      // file. Reading the first call relies on no earlier test having scheduled a notification.
      const [{ content }] = jest.mocked(notifications.scheduleNotificationAsync).mock.calls[0];
      await act(async () => notifications.mockTap(content.data as Record<string, unknown>));
      await advance(0);
      expect(blobUtil.opened).toEqual([{ path: expect.stringMatching(/^\/app\/Documents\/vl_\d{12}(-\d+)?\.pdf$/) }]);
    });
  }

  it('shows the download under way, then "Downloaded successfully"; the downloads screen opens and deletes it', async () => {
    const task = (await download())!;
    expect(task.url).toBe(`${site}Download/edition-12.pdf`);
    if (platform === 'android') {
      // The request's settings reach the system download manager; it tells no progress.
      expect(task.options.addAndroidDownloads).toMatchObject({
        useDownloadManager: true,
        notification: true,
        mediaScannable: true,
        mime: 'application/pdf',
      });
      expect(screen.getByTestId('download-progress').props['aria-valuenow']).toBeUndefined();
    } else {
      // 500 of 1000 bytes must show as 50 per cent.
      await act(async () => task.progress(500, 1000));
      expect(screen.getByTestId('download-progress').props['aria-valuenow']).toBe(50);
    }
    await act(async () => task.finish(2000));
    await advance(0);
    dialogShows('Downloaded successfully');
    expect(screen.queryByTestId('download-progress')).toBeNull();
    await press(screen.getByText('OK'));

    await toDownloads();
    // The file name is not known in advance, so it is looked up among the saved files; the test
    // stops here if none was saved.
    const path = `${folder}/${[...blobUtil.files.keys()].find((name) => name.startsWith(folder))!.slice(folder.length + 1)}`;
    expect(path).toMatch(/\/vl_\d{12}(-\d+)?\.pdf$/);
    // The index is a file of its own, outside the session store.
    expect(JSON.parse(blobUtil.files.get(indexFile)!)).toEqual([
      expect.objectContaining({ location: path, editionDate: '2021-02-01' }),
    ]);
    // Sizes are shown in decimal units: 2000 bytes are 2 kB.
    screen.getByText(/^2 kB · Downloaded /);
    await press(screen.getByRole('button', { name: `Open ${title}` }));
    expect(blobUtil.opened).toEqual([platform === 'android' ? { path, mime: 'application/pdf' } : { path }]);

    await press(screen.getByRole('button', { name: `Delete ${title}` }));
    screen.getByText('Delete this edition from the device?');
    // Nothing goes before the confirmation.
    expect(blobUtil.files.has(path)).toBe(true);
    // The confirming button has the same name as the one that asked. `getByRole` accepts a single
    // match only, so the two must not be on screen together.
    await press(screen.getByRole('button', { name: `Delete ${title}` }));
    expect(blobUtil.files.has(path)).toBe(false);
    screen.getByText('No editions have been downloaded on this device.');
  });

  it('an edition whose file was deleted outside the app leaves the list', async () => {
    const task = (await download())!;
    await act(async () => task.finish(2000));
    await advance(0);
    await press(screen.getByText('OK'));
    // Removes the files behind the app's back and leaves the index as it was, so the row still
    // exists when the downloads screen opens.
    for (const path of [...blobUtil.files.keys()]) if (path.startsWith(folder)) blobUtil.files.delete(path);
    await toDownloads();
    screen.getByText('No editions have been downloaded on this device.');
    // The row must be gone from the stored index too, not just hidden on the screen.
    expect(JSON.parse(blobUtil.files.get(indexFile)!)).toEqual([]);
  });

  // Each row holds the words for the test's name, the way the task ends, and the full message
  // expected.
  const failures: [string, (task: FakeTask) => void, string][] =
    platform === 'android'
      ? [
          // The library passes on only STATUS_FAILED, which tells no reason.
          [
            'the system download manager fails',
            (task) => task.fail('Download manager failed to download from  x. Status Code = 16'),
            FAILED,
          ],
          [
            'the connection is lost',
            (task) => task.fail('Unable to resolve host "127.0.0.1": network unreachable'),
            `${FAILED}\nCheck your connection and try again.`,
          ],
        ]
      : [
          [
            'the site answers 404',
            (task) => task.finish(120, 404),
            `${FAILED}\nThe site does not have this edition (error 404).`,
          ],
          [
            'the connection is lost',
            (task) => task.fail('The Internet connection appears to be offline.'),
            `${FAILED}\nCheck your connection and try again.`,
          ],
        ];

  it.each(failures)(
    'when %s, says the edition could not be downloaded and lists nothing',
    async (_name, failWith, message) => {
      const task = (await download())!;
      await act(async () => failWith(task));
      await advance(0);
      // The whole text has to match, so where only `FAILED` is expected, an added line of
      // explanation would fail the test.
      dialogShows(message);
      expect(screen.queryByTestId('download-progress')).toBeNull();
      // This also covers the 404 case, where the transfer itself finishes with 120 bytes: the
      // error answer must not stay in the folder.
      expect([...blobUtil.files.keys()].filter((path) => path.startsWith(folder))).toEqual([]);
      expect(screen.queryByRole('link', { name: 'Downloaded editions' })).toBeNull();
    },
  );

  it('a file whose bytes are not a PDF stays a file in the folder, is not listed and is told as not an edition', async () => {
    const task = (await download())!;
    // The address ends in ".pdf"; the server sent a page of script.
    await act(async () => task.finish(0, 200, '<!doctype html><script>steal()</script>'));
    await advance(0);
    dialogShows(
      `${FAILED}\nThe site sent a file that is not an edition: it was saved as an ordinary file, not added to Downloaded editions.`,
    );
    expect([...blobUtil.files.keys()].filter((path) => path.startsWith(folder))).toHaveLength(1);
    // No index is written at all, not even an empty one, since nothing was ever listed.
    expect(blobUtil.files.has(indexFile)).toBe(false);
    expect(screen.queryByRole('link', { name: 'Downloaded editions' })).toBeNull();
  });

  it.each([
    ['a PDF stored with another type', '%PDF-1.7 edition', 'text/html', 'application/pdf'],
    ['a page of script stored as a PDF', '<svg onload="steal()"/>', 'application/pdf', 'application/octet-stream'],
  ])("the downloads' Open types %s by its bytes", async (_name, content, storedType, decidedType) => {
    const path = `${folder}/vl_210201101010.pdf`;
    blobUtil.files.set(path, content);
    blobUtil.files.set(
      indexFile,
      JSON.stringify([
        {
          id: 'vl_210201101010.pdf',
          location: path,
          editionDate: '2021-02-01',
          downloadedAt: '2021-02-01T10:10:10.000Z',
          sizeBytes: content.length,
          mimeType: storedType,
        },
      ]),
    );
    await renderApp();
    await advance(3100);
    await toDownloads();
    await press(screen.getByRole('button', { name: `Open ${title}` }));
    // The stored type is wrong in both rows, so a type copied from the index would fail here: the
    // PDF stored as text/html must open as application/pdf.
    if (platform === 'android') expect(blobUtil.opened).toEqual([{ path, mime: decidedType }]);
    else if (decidedType === 'application/pdf') expect(blobUtil.opened).toEqual([{ path }]);
    else {
      // Quick Look is given PDFs only.
      expect(blobUtil.opened).toEqual([]);
      dialogShows('This file is not an edition, so it does not open in the app. It is kept as an ordinary file.');
    }
  });

  /** Editions of 25 January 2021 onwards already in the downloads, one a day, each of `size` bytes. */
  function keepDownloaded(count: number, size = 1000): string[] {
    // Oldest first. Callers rely on this order when they take the first path as the oldest or
    // compare by position.
    const paths: string[] = [];
    const rows = Array.from({ length: count }, (_, index) => {
      // `Date.UTC` carries extra days into the next month: index 6 is 31 January, index 7 would be
      // 1 February. Working in UTC keeps the machine's time zone from shifting the day.
      const day = new Date(Date.UTC(2021, 0, 25 + index)).toISOString().slice(0, 10);
      // For 2021-01-25 the digits are 20210125; without the century the name becomes
      // vl_210125080000.pdf.
      const id = `vl_${day.replace(/-/g, '').slice(2)}080000.pdf`;
      const path = `${folder}/${id}`;
      // The "%PDF-" start takes 5 characters, so the content is exactly `size` long; a `size`
      // below 5 would make `repeat` throw.
      blobUtil.files.set(path, `%PDF-${'x'.repeat(size - 5)}`);
      paths.push(path);
      return {
        id,
        location: path,
        editionDate: day,
        downloadedAt: `${day}T08:00:00.000Z`,
        sizeBytes: size,
        mimeType: 'application/pdf',
      };
    });
    blobUtil.files.set(indexFile, JSON.stringify(rows));
    return paths;
  }

  // Reads the stored index, not the screen, and throws if there is none. Callers sort the dates,
  // so the order of the rows is not checked.
  const listed = () =>
    (JSON.parse(blobUtil.files.get(indexFile)!) as { editionDate: string }[]).map((row) => row.editionDate);

  it('keeps the newest 7: the 8th download deletes the oldest edition from the device', async () => {
    // Seven editions, 25 to 31 January, fill the limit exactly; the download of 1 February is the
    // eighth and pushes out 25 January.
    const [oldest, ...others] = keepDownloaded(7);
    const task = (await download())!;
    await act(async () => task.finish(2000));
    await advance(0);
    dialogShows('Downloaded successfully');
    expect(blobUtil.files.has(oldest)).toBe(false);
    expect(others.every((path) => blobUtil.files.has(path))).toBe(true);
    expect(listed().sort()).toEqual([
      '2021-01-26',
      '2021-01-27',
      '2021-01-28',
      '2021-01-29',
      '2021-01-30',
      '2021-01-31',
      '2021-02-01',
    ]);
  });

  it('shows the space used, deletes at once when the number kept is lowered, and deletes all after asking', async () => {
    // Four editions of 250,000 bytes make the 1.0 MB expected below; the two that remain make 500
    // kB.
    const paths = keepDownloaded(4, 250_000);
    await renderApp();
    await advance(3100);
    await toDownloads();
    screen.getByText('Space used: 1.0 MB');
    screen.getByText('Keep the newest 7 editions');
    screen.getByText('Older editions are deleted from the device after each download.');
    await press(screen.getByRole('button', { name: 'Keep fewer editions' }));
    // The first press lowers the limit from 7 to 6, still above the 4 editions held, so nothing
    // may go yet.
    expect(paths.every((path) => blobUtil.files.has(path))).toBe(true);
    // Four more presses take the limit from 6 to 2; editions start to go only when it drops to 3.
    for (let step = 0; step < 4; step++) await press(screen.getByRole('button', { name: 'Keep fewer editions' }));
    // Shown beside the buttons, and said once more in the screen's live line.
    expect(screen.getAllByText('Keep the newest 2 editions')).toHaveLength(2);
    // The least is 2.
    expect(screen.getByRole('button', { name: 'Keep fewer editions' }).props.accessibilityState).toEqual({
      disabled: true,
    });
    expect(paths.map((path) => blobUtil.files.has(path))).toEqual([false, false, true, true]);
    expect(listed().sort()).toEqual(['2021-01-27', '2021-01-28']);
    screen.getByText('Space used: 500 kB');

    await press(screen.getByRole('button', { name: 'Delete all' }));
    screen.getByText('Delete all 2 editions from the device?');
    expect(blobUtil.files.has(paths[2])).toBe(true);
    await press(screen.getByRole('button', { name: 'Delete all editions' }));
    expect(paths.some((path) => blobUtil.files.has(path))).toBe(false);
    expect(listed()).toEqual([]);
    screen.getByText('No editions have been downloaded on this device.');
    screen.getByText('All editions deleted.');
    // The setting is the downloads' own: it outlives the editions.
    screen.getByText('Keep the newest 2 editions');
  });

  it('never deletes the edition the reader has opened', async () => {
    const paths = keepDownloaded(3);
    await renderApp();
    await advance(3100);
    await toDownloads();
    // The oldest edition is opened on purpose: by age alone it would be the first to go.
    await press(screen.getByRole('button', { name: 'Open Edition of 25 January 2021' }));
    // From 7 down to 2.
    for (let step = 0; step < 5; step++) await press(screen.getByRole('button', { name: 'Keep fewer editions' }));
    // The opened edition counts towards the 2 kept, so the next oldest, 26 January, goes in its
    // place and 27 January stays.
    expect(paths.map((path) => blobUtil.files.has(path))).toEqual([true, false, true]);
  });

  it('with less free space than the edition and 50 MB, starts nothing and says so', async () => {
    // Below 50 MB on its own, so the refusal does not depend on the edition's declared 2000 bytes.
    blobUtil.freeBytes = 40 * 1024 * 1024;
    expect(await download()).toBeUndefined();
    dialogShows(`${FAILED}\nThere is not enough free space on this device.`);
  });

  it('with the storage permission refused, says so', async () => {
    // Refuses one request only; later calls get the mock's usual answer again.
    jest.mocked(requestStoragePermission).mockResolvedValueOnce(false);
    expect(await download()).toBeUndefined();
    dialogShows(`${FAILED}\nAllow the app to save files in the system settings, then try again.`);
  });
}
