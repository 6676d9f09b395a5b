/*
 * Drives the background check for a new edition through whole runs and compares each outcome with
 * what the run left behind: listed downloads, notifications, files on disk and feed requests. A
 * test builds a fake device, lets a server publish or serve something, then calls the check with
 * one trigger after another, changing clock, dice or network in between. The demo server outlives
 * the single test, so request counts are taken against a baseline, while device and folder start
 * fresh. A second suite swaps in a bare HTTP server with faulty routes, and the parsers of stored
 * state and push payloads are tested without any server.
 */
import { mkdir, mkdtemp, open, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemoServer, type DemoServer } from '../../../demo/server';
import type { Download } from '../../core/downloads/download';
import {
  checkForNewEdition,
  EMPTY_CHECK_STATE,
  pushedEditionId,
  readCheckState,
  type CheckDevice,
  type CheckSettings,
  type CheckState,
} from '../../core/newEditions/newEditionCheck';
import { texts } from '../../core/texts/texts';

/**
 * The phone's background work against the demo publisher over real HTTP. The device is faked at
 * its native boundary only: the clock and the dice, the network type, files in a folder of the
 * test's own, the downloads' index and the notification.
 */

const MINUTE = 60_000;
let server: DemoServer;
/**
 * Replaced before each test and removed after it, so a file found here comes from the running test
 * alone.
 */
let folder: string;

beforeAll(async () => {
  server = await startDemoServer({ port: 0, dbPath: ':memory:' });
});
afterAll(() => server.close());
beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'new-edition-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

/**
 * Gives two views of the same fake: `boundary` is handed to the check, `device` is what the test
 * turns and inspects. The boundary's functions read `device` at call time, so moving
 * `device.clock` between two checks takes effect at the next one.
 */
function fakeDevice(options: { cutOffDownloads?: number } = {}) {
  let state: CheckState = EMPTY_CHECK_STATE;
  let cutOff = options.cutOffDownloads ?? 0;
  const device = {
    clock: Date.parse('2027-01-04T05:00:00Z'),
    dice: 0.5,
    unmetered: true,
    downloads: [] as Download[],
    notifications: [] as { text: string; editionId: string }[],
    // A function, because `writeState` replaces the variable; a plain property would keep showing
    // the empty state of the start.
    state: () => state,
  };
  const editions = path.join(folder, 'editions');
  const boundary: CheckDevice = {
    now: () => device.clock,
    random: () => device.dice,
    // Goes through JSON and the real parser as the phone's file does, so a field that does not
    // survive storage is lost here too.
    readState: async () => readCheckState(JSON.stringify(state)),
    writeState: async (next) => {
      state = next;
    },
    isUnmetered: async () => device.unmetered,
    temporaryPath: (name) => path.join(folder, `download-${name}`),
    download: async (address, file) => {
      const answer = await fetch(address);
      if (answer.status !== 200) throw new Error(`edition ${answer.status}`);
      const bytes = Buffer.from(await answer.arrayBuffer());
      // Counts down per download: with `cutOffDownloads: 1` the first attempt fails and the second
      // gets the whole file.
      if (cutOff > 0) {
        // The connection drops halfway: a partial file is left behind.
        cutOff -= 1;
        // Half the length, rounded down: 11 bytes would leave 5.
        await writeFile(file, bytes.subarray(0, bytes.length >> 1));
        throw new Error('connection lost');
      }
      await writeFile(file, bytes);
      return { sizeBytes: (await stat(file)).size };
    },
    headOf: async (file, count) => {
      const handle = await open(file, 'r');
      try {
        const head = Buffer.alloc(count);
        const { bytesRead } = await handle.read(head, 0, count, 0);
        // The buffer is zero-filled to `count`, so for a shorter file only the bytes really read
        // are given back.
        return head.subarray(0, bytesRead);
      } finally {
        await handle.close();
      }
    },
    keepFile: async (file, name) => {
      await mkdir(editions, { recursive: true });
      const target = path.join(editions, name);
      // A move, not a copy: the `download-` name disappears from the folder, which is what lets
      // `strayFiles` come back empty after a success.
      await rename(file, target);
      return target;
    },
    // With `force`, deleting a file that was never written is no error; a download answered with
    // 404 throws before it writes one.
    deleteFile: (file) => rm(file, { force: true }),
    addToDownloads: async (edition) => {
      // An entry with the same id is replaced, so the list's length counts distinct editions, and
      // a repeated download of one would not show in it.
      device.downloads = [...device.downloads.filter((entry) => entry.id !== edition.id), edition];
    },
    notify: async (text, editionId) => {
      device.notifications.push({ text, editionId });
    },
  };
  /** Files left in the test's folder outside the editions' place: a partial download would show here. */
  const strayFiles = async () => (await readdir(folder)).filter((name) => name.startsWith('download-'));
  return { device, boundary, strayFiles };
}

/**
 * A function rather than a constant: `server` is assigned only in `beforeAll`, so its address
 * cannot be read while the file loads.
 */
const settingsFor = (overrides: Partial<CheckSettings> = {}): CheckSettings => ({
  baseUrl: server.baseUrl,
  spreadMinutes: 60,
  wifiOnly: true,
  notify: true,
  readyText: texts.newEditions.ready,
  ...overrides,
});

/**
 * A running total over all tests so far; only the difference between two readings says anything
 * about one check.
 */
const feedRequests = () => server.feedAnswers().length;

describe('the new edition in the background', () => {
  it('waits out the push’s random delay, then keeps the edition by its bytes and tells it once, opening it', async () => {
    const { device, boundary, strayFiles } = fakeDevice();
    const settings = settingsFor();
    // The feed as the device last saw it, so that only the publication below is new.
    await checkForNewEdition({ kind: 'start' }, settings, boundary);
    const published = server.publishEdition();
    const before = feedRequests();

    const push = { kind: 'push', editionId: published.editionId } as const;
    // The delay is the dice's share of the spread: 0.5 of 60 minutes is 30, so a push at 05:00 is
    // due at 05:30.
    expect(await checkForNewEdition(push, settings, boundary)).toEqual({
      kind: 'scheduled',
      notBefore: device.clock + 30 * MINUTE,
    });
    // Before that time no trigger asks the publisher anything, a second push draws no new time.
    device.clock += 29 * MINUTE;
    expect(await checkForNewEdition({ kind: 'start' }, settings, boundary)).toMatchObject({ kind: 'notYet' });
    // A fresh draw with 0 would be due at once; `notYet` therefore shows that the first draw still
    // holds.
    device.dice = 0;
    expect(await checkForNewEdition(push, settings, boundary)).toMatchObject({ kind: 'notYet' });
    expect(feedRequests()).toBe(before);

    device.clock += 1 * MINUTE;
    // 29 + 1 minutes land exactly on `notBefore`, so the bound is inclusive. The trigger is a
    // periodic one: the time set by a push can be served by another kind of trigger.
    const outcome = await checkForNewEdition({ kind: 'periodic' }, settings, boundary);
    expect(outcome).toMatchObject({ kind: 'kept', title: published.title, notified: true });
    expect(device.downloads).toHaveLength(1);
    const [kept] = device.downloads;
    expect(kept).toMatchObject({
      editionDate: published.date,
      sizeBytes: published.sizeBytes,
      mimeType: 'application/pdf',
    });
    expect((await readFile(kept.location)).subarray(0, 5).toString()).toBe('%PDF-');
    // The notification carries the id of the entry in the downloads list, so the edition it
    // announces can be found there.
    expect(device.notifications).toEqual([{ text: `${published.title} is ready to read`, editionId: kept.id }]);
    expect(await strayFiles()).toEqual([]);
    expect(device.state().pending).toBeNull();
  });

  it('does nothing more for an unchanged feed: a 304 at the next check, no request at a push of the kept edition', async () => {
    const { device, boundary } = fakeDevice();
    // A spread of 0 leaves no delay whatever the dice say, so each trigger acts at once.
    const settings = settingsFor({ spreadMinutes: 0 });
    const published = server.publishEdition();
    expect(await checkForNewEdition({ kind: 'start' }, settings, boundary)).toMatchObject({ kind: 'kept' });

    const answers = feedRequests();
    expect(await checkForNewEdition({ kind: 'periodic' }, settings, boundary)).toEqual({ kind: 'unchanged' });
    // Slicing from the baseline leaves just the second check's answer. A server gives 304 only to
    // a conditional request, so the feed's tag must have been stored and sent back.
    expect(server.feedAnswers().slice(answers)).toEqual([304]);
    expect(await checkForNewEdition({ kind: 'push', editionId: published.editionId }, settings, boundary)).toEqual({
      kind: 'unchanged',
    });
    // The one extra request is the periodic check's 304; the push added none.
    expect(feedRequests()).toBe(answers + 1);
    expect(device.downloads).toHaveLength(1);
    expect(device.notifications).toHaveLength(1);
  });

  it('waits for an unmetered network while "Wi-Fi only" is on, and downloads on any network while it is off', async () => {
    const { device, boundary } = fakeDevice();
    device.unmetered = false;
    server.publishEdition();
    const wifiOnly = settingsFor({ spreadMinutes: 0 });
    expect(await checkForNewEdition({ kind: 'periodic' }, wifiOnly, boundary)).toEqual({ kind: 'waitingForWifi' });
    expect(await checkForNewEdition({ kind: 'start' }, wifiOnly, boundary)).toEqual({ kind: 'waitingForWifi' });
    expect(device.downloads).toEqual([]);

    device.unmetered = true;
    // The feed has not changed since the two waiting checks, so waiting must not mark the edition
    // as dealt with, or this would come back `unchanged`.
    expect(await checkForNewEdition({ kind: 'start' }, wifiOnly, boundary)).toMatchObject({ kind: 'kept' });

    device.unmetered = false;
    server.publishEdition();
    const anyNetwork = settingsFor({ spreadMinutes: 0, wifiOnly: false });
    expect(await checkForNewEdition({ kind: 'periodic' }, anyNetwork, boundary)).toMatchObject({ kind: 'kept' });
    expect(device.downloads).toHaveLength(2);
  });

  it('lists nothing of a failed download and tries again at the next trigger', async () => {
    const { device, boundary, strayFiles } = fakeDevice({ cutOffDownloads: 1 });
    const settings = settingsFor({ spreadMinutes: 0 });
    const published = server.publishEdition();
    expect(await checkForNewEdition({ kind: 'push', editionId: published.editionId }, settings, boundary)).toEqual({
      kind: 'failed',
      reason: 'connection lost',
    });
    expect(device.downloads).toEqual([]);
    expect(device.notifications).toEqual([]);
    expect(await strayFiles()).toEqual([]);

    // The same device with its stored state: a failed attempt must leave the edition open for the
    // next trigger, even one that is not a push.
    expect(await checkForNewEdition({ kind: 'start' }, settings, boundary)).toMatchObject({ kind: 'kept' });
    expect(device.downloads).toHaveLength(1);
  });

  it('downloads silently while "Notify me of new editions" is off', async () => {
    const { device, boundary } = fakeDevice();
    server.publishEdition();
    const outcome = await checkForNewEdition({ kind: 'periodic' }, settingsFor({ notify: false }), boundary);
    expect(outcome).toMatchObject({ kind: 'kept', notified: false });
    expect(device.downloads).toHaveLength(1);
    expect(device.notifications).toEqual([]);
  });
});

describe('a publisher whose feed or file is wrong', () => {
  let faulty: Server;
  let routes: Record<string, { type: string; body: string }> = {};
  let baseUrl = '';

  beforeAll(async () => {
    faulty = createServer((req, res) => {
      // Looked up at each request, so a case changes what is served by assigning `routes`, without
      // a new server.
      const route = routes[req.url ?? ''];
      if (route === undefined) return void res.writeHead(404).end();
      res.writeHead(200, { 'Content-Type': route.type }).end(route.body);
    });
    await new Promise<void>((resolve) => faulty.listen(0, '127.0.0.1', resolve));
    // The closing slash matters: a relative `e1.pdf` resolves to `/epaper/e1.pdf`, the key the
    // routes use.
    baseUrl = `http://127.0.0.1:${(faulty.address() as AddressInfo).port}/epaper/`;
  });
  afterAll(() => new Promise<void>((resolve) => faulty.close(() => resolve())));

  const feed = (downloadUrl: string) => ({
    type: 'application/json',
    body: JSON.stringify({ editionId: 'e1', date: '2027-01-04', title: 'Morning', downloadUrl, sizeBytes: 10 }),
  });

  // Each row gives a name, the routes served and the expected failure reason; null stands for a
  // run that ends as `unchanged`.
  it.each([
    [
      'a file that is not a PDF',
      {
        '/epaper/app/editions/latest.json': feed('e1.pdf'),
        '/epaper/e1.pdf': { type: 'application/pdf', body: '<html>not an edition</html>' },
      },
      'not an edition',
    ],
    ['a file the server does not have', { '/epaper/app/editions/latest.json': feed('gone.pdf') }, 'edition 404'],
    [
      'a feed that is not JSON',
      { '/epaper/app/editions/latest.json': { type: 'application/json', body: '<html>' } },
      null,
    ],
    [
      'a download outside the base address',
      { '/epaper/app/editions/latest.json': feed('http://127.0.0.1:1/e1.pdf') },
      null,
    ],
    ['no feed at all', {}, 'feed 404'],
  ])('keeps nothing from %s', async (_name, served, reason) => {
    routes = served;
    const { device, boundary, strayFiles } = fakeDevice();
    const outcome = await checkForNewEdition({ kind: 'periodic' }, settingsFor({ baseUrl }), boundary);
    // An unusable feed counts as no news, whereas an HTTP error or a wrong file is a failure with
    // its reason.
    expect(outcome).toEqual(reason === null ? { kind: 'unchanged' } : { kind: 'failed', reason });
    expect(device.downloads).toEqual([]);
    expect(device.notifications).toEqual([]);
    expect(await strayFiles()).toEqual([]);
  });

  it.each([
    ['nothing stored', null],
    ['a cut-off file', '{"pending":{"notBe'],
    ['another form', '{"pending":{"notBefore":"soon"},"feedTag":3}'],
  ])('starts afresh from %s', (_name, text) => {
    // Neither missing text, broken JSON nor fields of the wrong type may throw: each gives the
    // same empty state as a first start.
    expect(readCheckState(text)).toEqual(EMPTY_CHECK_STATE);
  });
});

describe('the edition named by a data push', () => {
  it.each([
    ['an APNs message with the key among its custom keys', { data: { editionId: 'p7', aps: {} } }, 'p7'],
    ['an FCM data message', { data: { dataString: '{"editionId":"p7","title":"Morning"}' } }, 'p7'],
    ['an FCM message whose text is not JSON', { data: { dataString: '{"edition' } }, null],
    ['a key that is not a text', { data: { editionId: 7 } }, null],
    ['no data at all', { notification: null }, null],
    ['nothing', undefined, null],
  ])('%s', (_name, payload, editionId) => {
    // The push task passes its data on without checking its form, so unknown shapes must give null
    // instead of an error. The id may sit directly in `data` or inside the JSON text of
    // `dataString`; a number such as 7 is refused, not turned into "7".
    expect(pushedEditionId(payload)).toBe(editionId);
  });
});
