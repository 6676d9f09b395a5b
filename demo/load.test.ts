/*
 * Starts real demo servers inside the test process and puts them under three kinds of pressure:
 * downloads dropped midway, forty logins at once, and more sockets than the configured cap. The
 * suites share one temporary web build, made before the first server starts, while each suite runs
 * its own server on an in-memory database. Because the server lives in this process, its open
 * files can be counted through /proc/self/fd, which ties the first suite to Linux. Slow effects
 * are awaited by polling up to a deadline, and the expectations that follow decide the outcome.
 */
import { get } from 'node:http';
import { mkdtempSync, readdirSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_ACCOUNT } from './db';
import { startDemoServer, type DemoServer } from './server';
import { login } from './testRequests';

/** The demo publisher under load: open files, starvation of the app by logins, connections. */

let webBuildDir: string;
const BIG_FILE_BYTES = 16 * 1024 * 1024;

beforeAll(() => {
  webBuildDir = mkdtempSync(path.join(tmpdir(), 'epaper-load-'));
  writeFileSync(path.join(webBuildDir, 'index.html'), '<!doctype html><title>app</title>');
  // Far larger than the socket buffers: a client that goes away finds the file mid-transfer.
  writeFileSync(path.join(webBuildDir, 'edition.bin'), Buffer.alloc(BIG_FILE_BYTES, 7));
});

afterAll(() => rmSync(webBuildDir, { recursive: true, force: true }));

/**
 * Gives one entry per open descriptor, so twenty streams on one file appear as twenty equal paths
 * and a leaked stream shows up by name.
 */
function openFiles(): string[] {
  return readdirSync('/proc/self/fd').flatMap((fd) => {
    try {
      return [readlinkSync(`/proc/self/fd/${fd}`)];
    } catch {
      return []; // closed while being listed (the listing's own descriptor among them)
    }
  });
}

/** Reads the first chunk of the body, then drops the connection. */
function abortedDownload(url: string): Promise<void> {
  // Dropping the connection may surface as an ECONNRESET error or as a plain close, and both count
  // as done. A promise settles once, so whichever event comes second has no effect. Another error,
  // such as a refused connection, rejects.
  return new Promise((resolve, reject) => {
    const request = get(url, (res) => res.once('data', () => request.destroy()));
    request.on('close', resolve);
    request.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNRESET' ? resolve() : reject(error)));
  });
}

/**
 * Returns quietly at the deadline instead of throwing; a caller that depends on the condition
 * states it again in an expectation, which then reports the real values.
 */
async function until(condition: () => boolean, withinMs: number): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!condition() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('static files', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, dbPath: ':memory:', webBuildDir, userIdMailDomain: 'velkaro.example' });
  });
  afterAll(() => server.close());

  it('closes every file of a burst of aborted downloads, back to the open-file count before', async () => {
    const bigFile = path.join(webBuildDir, 'edition.bin');
    await abortedDownload(`${server.url}edition.bin`); // whatever the first transfer opens for good
    // The server may close the file a little after the client has gone. A baseline taken too early
    // would include that descriptor and let one leaked file pass unnoticed.
    await until(() => !openFiles().includes(bigFile), 2000);
    const before = openFiles().length;
    for (let batch = 0; batch < 5; batch++) {
      // Five batches of twenty make 100 aborted transfers, so a leak of one descriptor per
      // download would stand far above the baseline.
      await Promise.all(Array.from({ length: 20 }, () => abortedDownload(`${server.url}edition.bin`)));
    }
    await until(() => !openFiles().includes(bigFile) && openFiles().length <= before, 5000);
    expect(openFiles().filter((file) => file === bigFile)).toEqual([]);
    expect(openFiles().length).toBeLessThanOrEqual(before);
    const whole = await fetch(`${server.url}edition.bin`);
    expect((await whole.arrayBuffer()).byteLength).toBe(BIG_FILE_BYTES);
  });
});

describe('logins and the app', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, dbPath: ':memory:', webBuildDir, userIdMailDomain: 'velkaro.example' });
  });
  afterAll(() => server.close());

  it('serves "/" while a flood of logins waits for its hashes, not after them', async () => {
    const LOGINS = 40;
    let answered = 0;
    let firstAnswer!: () => void;
    // The Promise executor runs synchronously, so firstAnswer is set before a login can answer.
    // Later calls do nothing.
    const first = new Promise<void>((resolve) => (firstAnswer = resolve));
    const logins = Array.from({ length: LOGINS }, () =>
      login(server.baseUrl, DEMO_ACCOUNT.emailid, DEMO_ACCOUNT.password).then((result) => {
        answered += 1;
        firstAnswer();
        return result.answer.status;
      }),
    );
    await first; // by now every login has arrived and waits for its hash
    const page = await fetch(server.url);
    // Copied as soon as the page's headers are in, because the counter goes on growing while the
    // body and the other logins are awaited.
    const answeredBeforePage = answered;
    expect(await page.text()).toContain('<title>app</title>');
    expect(await Promise.all(logins)).toEqual(Array(LOGINS).fill(true));
    // Fewer than 20 of the 40 logins may have been answered by then; a page queued behind the
    // hashes would find the count near 40.
    expect(answeredBeforePage).toBeLessThan(LOGINS / 2);
  });
});

describe('connections', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({
      port: 0,
      dbPath: ':memory:',
      webBuildDir,
      userIdMailDomain: 'velkaro.example',
      limits: { maxConnections: 8, headersTimeoutMs: 1000, requestTimeoutMs: 2000 },
    });
  });
  afterAll(() => server.close());

  it('closes connections beyond the cap at once and idle ones after the header time-out', async () => {
    const { port } = new URL(server.url);
    const sockets: { socket: Socket; closed: boolean }[] = [];
    await Promise.all(
      Array.from(
        { length: 12 },
        () =>
          new Promise<void>((resolve) => {
            // A socket beyond the cap can still connect before the server drops it, so its promise
            // resolves too. Reading with resume() is needed to notice the end of the stream and
            // get 'close', and the empty error handler keeps a reset from being thrown.
            const entry = { socket: connect(Number(port), '127.0.0.1', resolve), closed: false };
            entry.socket
              .on('close', () => (entry.closed = true))
              .on('error', () => undefined)
              .resume();
            sockets.push(entry);
          }),
      ),
    );
    // 12 connections against a cap of 8 leave 4 to be closed. The exact count below also shows
    // that the eight admitted sockets were still open at that moment.
    await until(() => sockets.filter((s) => s.closed).length >= 4, 1000);
    expect(sockets.filter((s) => s.closed)).toHaveLength(4);

    // The other eight send no headers, so the 1000 ms header time-out ends them; 4000 ms leaves
    // slack. The request afterwards shows that their places are free again.
    await until(() => sockets.every((s) => s.closed), 4000);
    expect(sockets.filter((s) => !s.closed)).toHaveLength(0);
    expect((await fetch(server.baseUrl)).status).toBe(200);
  });
});
