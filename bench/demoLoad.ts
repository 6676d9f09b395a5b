import { Agent, get } from 'node:http';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { DEMO_ACCOUNT } from '../demo/db';
import { hashOnce } from '../demo/passwords';
import { spawnServerProcess, type ServerProcess } from '../demo/spawnServerProcess';

/**
 * The demo publisher under load, in a process of its own (as `npm start` runs it), each figure
 * beside a reference taken in the same run:
 * - `/` latency, one request at a time, while autocannon floods the login with 200 connections,
 *   against the same with no load;
 * - the logins per second of that flood, against one core's scrypt rate (measured here) times the
 *   cores the server hashes on;
 * - the server's open files after 1,000 static transfers that the client drops mid-file,
 *   against the count before.
 * All traffic goes to 127.0.0.1; every phase is bounded in time or count.
 */

const PROBE_MS = 5_000;
const FLOOD_CONNECTIONS = 200;
const FLOOD_SECONDS = 8;
/** The flood runs this long before the loaded probe starts, so that every connection is busy. */
const FLOOD_RAMP_MS = 1_500;
const HASH_RATE_MS = 1_500;
const ABORTED_TRANSFERS = 1_000;
const ABORTS_AT_ONCE = 50;
const BIG_FILE_BYTES = 16 * 1024 * 1024;

export interface DemoLoadRuns {
  /** Milliseconds of each `/` request. */
  pageUnloaded: number[];
  pageLoaded: number[];
  logins: { accepted: number; seconds: number; non2xx: number; errors: number; timeouts: number };
  hashesPerSecondOneCore: number;
  coresUsed: number;
  openFilesBefore: number;
  openFilesAfter: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sequential GETs of the url over one kept-alive connection for `ms`; the time of each. */
async function probe(url: string, ms: number): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  const deadline = Date.now() + ms;
  try {
    while (Date.now() < deadline) {
      const start = process.hrtime.bigint();
      await new Promise<void>((resolve, reject) => {
        get(url, { agent }, (res) => {
          if (res.statusCode !== 200) reject(new Error(`"/" answered ${res.statusCode}`));
          res.resume().on('end', resolve).on('error', reject);
        }).on('error', reject);
      });
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    return times;
  } finally {
    agent.destroy();
  }
}

function hashRateOneCore(): number {
  hashOnce();
  const start = process.hrtime.bigint();
  let hashes = 0;
  while (Number(process.hrtime.bigint() - start) / 1e6 < HASH_RATE_MS) {
    hashOnce();
    hashes += 1;
  }
  return hashes / (Number(process.hrtime.bigint() - start) / 1e9);
}

function openFiles(pid: number): number {
  return readdirSync(`/proc/${pid}/fd`).length;
}

/** Reads the first chunk of the body, then drops the connection. */
function abortedTransfer(url: string): Promise<void> {
  return new Promise((resolve) => {
    const request = get(url, { agent: false }, (res) => res.once('data', () => request.destroy()));
    request.on('close', resolve).on('error', () => undefined);
  });
}

async function flood(server: ServerProcess) {
  const { emailid, password } = DEMO_ACCOUNT;
  const query = `emailid=${encodeURIComponent(emailid)}&password=${encodeURIComponent(password)}&eid=1&edate=2026-12-19`;
  return autocannon({
    url: `${server.url}epaper/api/login?${query}`,
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ emailid, password, edid: '1' }),
    connections: FLOOD_CONNECTIONS,
    duration: FLOOD_SECONDS,
    timeout: 30,
    // On a thread of its own, so that the 200 connections do not delay the probe's requests here.
    workers: 1,
  });
}

export async function measureDemoLoad(): Promise<DemoLoadRuns> {
  const dir = mkdtempSync(path.join(tmpdir(), 'epaper-demo-load-'));
  let server: ServerProcess | undefined;
  try {
    const webBuildDir = path.join(dir, 'dist');
    const page = `<!doctype html><html><head><title>app</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;
    mkdirSync(webBuildDir);
    writeFileSync(path.join(webBuildDir, 'index.html'), page);
    writeFileSync(path.join(webBuildDir, 'edition.bin'), Buffer.alloc(BIG_FILE_BYTES, 7));
    server = await spawnServerProcess({
      port: 0,
      dbPath: path.join(dir, 'demo.sqlite'),
      webBuildDir,
      userIdMailDomain: 'velkaro.example',
    });

    const hashesPerSecondOneCore = hashRateOneCore();
    await probe(server.url, 500); // warm-up
    const pageUnloaded = await probe(server.url, PROBE_MS);

    const flooding = flood(server);
    await sleep(FLOOD_RAMP_MS);
    const pageLoaded = await probe(server.url, PROBE_MS);
    const result = await flooding;

    const before = openFiles(server.pid);
    for (let done = 0; done < ABORTED_TRANSFERS; done += ABORTS_AT_ONCE) {
      await Promise.all(Array.from({ length: ABORTS_AT_ONCE }, () => abortedTransfer(`${server!.url}edition.bin`)));
    }
    const deadline = Date.now() + 5_000;
    while (openFiles(server.pid) > before && Date.now() < deadline) await sleep(100);

    return {
      pageUnloaded,
      pageLoaded,
      logins: {
        accepted: result['2xx'],
        seconds: result.duration,
        non2xx: result.non2xx,
        errors: result.errors,
        timeouts: result.timeouts,
      },
      hashesPerSecondOneCore,
      coresUsed: Math.min(server.hashWorkers, availableParallelism()),
      openFilesBefore: before,
      openFilesAfter: openFiles(server.pid),
    };
  } finally {
    if (server) {
      server.child.kill('SIGTERM');
      await server.exited;
    }
    rmSync(dir, { recursive: true, force: true });
  }
}

function p99(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error('no "/" request was answered');
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * 0.99) - 1];
}

export const DEMO_LOAD_FIGURES = [
  `Demo publisher: "/" p99 under a ${FLOOD_CONNECTIONS}-connection login flood`,
  `Demo publisher: logins per second at ${FLOOD_CONNECTIONS} connections`,
  `Demo publisher: open files after ${ABORTED_TRANSFERS.toLocaleString('en-US')} aborted static transfers`,
];
export const DEMO_LOAD_TARGETS = ['≤ 3×', '≥ 0.5×', 'equal'];

/** The three rows of the table, in the form bench/run.ts prints. */
export function demoLoadRows(runs: DemoLoadRuns) {
  const loaded = p99(runs.pageLoaded);
  const unloaded = p99(runs.pageUnloaded);
  const loginRate = runs.logins.accepted / runs.logins.seconds;
  const machineRate = runs.hashesPerSecondOneCore * runs.coresUsed;
  const failed = runs.logins.non2xx + runs.logins.errors + runs.logins.timeouts;
  const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
  const verdict = (ok: boolean) => (ok ? ('meets' as const) : ('misses' as const));
  return [
    {
      figure: DEMO_LOAD_FIGURES[0],
      measured: `${ms(loaded)} (${runs.pageLoaded.length} requests)`,
      reference: `${ms(unloaded)} no load (${runs.pageUnloaded.length} requests)`,
      ratio: `${(loaded / unloaded).toFixed(2)}×`,
      target: DEMO_LOAD_TARGETS[0],
      verdict: verdict(loaded / unloaded <= 3),
    },
    {
      figure: `${DEMO_LOAD_FIGURES[1]}${failed > 0 ? ` (${failed} failed)` : ''}`,
      measured: `${loginRate.toFixed(0)}/s`,
      reference: `${runs.hashesPerSecondOneCore.toFixed(1)}/s one core × ${runs.coresUsed} cores`,
      ratio: `${(loginRate / machineRate).toFixed(2)}×`,
      target: DEMO_LOAD_TARGETS[1],
      verdict: verdict(failed === 0 && loginRate / machineRate >= 0.5),
    },
    {
      figure: DEMO_LOAD_FIGURES[2],
      measured: `${runs.openFilesAfter} files`,
      reference: `${runs.openFilesBefore} files before`,
      ratio: `${(runs.openFilesAfter / runs.openFilesBefore).toFixed(2)}×`,
      target: DEMO_LOAD_TARGETS[2],
      verdict: verdict(runs.openFilesAfter <= runs.openFilesBefore),
    },
  ];
}
