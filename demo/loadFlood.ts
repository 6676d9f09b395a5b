import { Agent, get, request } from 'node:http';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import Database from 'better-sqlite3';

import { startAuthEmulator, type AuthEmulator } from './authEmulator';
import { DEMO_ACCOUNT } from './db';
import { hashOnce } from './passwords';
import { RATE_LIMITS } from './rateLimit';
import { spawnServerProcess, type ServerProcess } from './spawnServerProcess';

/**
 * The demo publisher under load, in a process of its own (as `npm start` runs it), each figure
 * beside a reference taken in the same run:
 * - `/` latency, one request at a time, while autocannon floods the login with 200 connections,
 *   against the same with no load;
 * - the logins per second of that flood, against one core's scrypt rate (measured here) times the
 *   cores the server hashes on;
 * - the memory of the server and its hash host once the flood is over and the hashes have been
 *   idle a while, against the memory before the flood;
 * - `/` latency while 50 connections each write logins pipelined, as fast as the server reads
 *   them, and while 200 connections send Google/Facebook sign-ups (each a new address) and
 *   social logins, which cost no hash; and the accounts that flood made, against what the rate
 *   limit allows;
 * - the server's open files after 1,000 static transfers that the client drops mid-file,
 *   against the count before.
 * All traffic goes to 127.0.0.1; every phase is bounded in time or count. `npm run bench -- demo`
 * runs it and prints its rows (bench/demoLoad.ts); demo/load.test.ts tests the same behaviours at a
 * test's scale.
 */

const PROBE_MS = 5_000;
/** A p99 of fewer requests would be their maximum, or near it. */
export const MIN_PROBES = 200;
export const FLOOD_CONNECTIONS = 200;
export const FLOOD_SECONDS = 8;
/** The flood runs this long before the loaded probe starts, so that every connection is busy. */
const FLOOD_RAMP_MS = 1_500;
const HASH_RATE_MS = 1_500;
export const PIPELINED_CONNECTIONS = 50;
/** Logins written at once on each pipelining connection, again whenever the last have gone out. */
const PIPELINED_BATCH = 200;
/** After the login flood, the memory is read once the hash host has ended, or after this long. */
const MEMORY_SETTLE_LIMIT_MS = 60_000;
export const ABORTED_TRANSFERS = 1_000;
const ABORTS_AT_ONCE = 50;
const BIG_FILE_BYTES = 16 * 1024 * 1024;
/**
 * Google sign-ins made on the Auth emulator before the social flood, each a new address with its
 * ID token: far more than the account-creation limit lets through in the flood's time, so that the
 * limit, not a shortage of tokens, decides how many accounts the flood makes.
 */
const SOCIAL_SIGN_INS = 300;
const SIGN_INS_AT_ONCE = 20;
/** The token-less login flood comes from this many loopback addresses, with this many connections each. */
export const BOGUS_CLIENTS = 60;
const BOGUS_CONNECTIONS_EACH = 5;
/** Real logins, with a valid token from an address of their own, during that flood. */
export const REAL_LOGINS = 10;
const REAL_LOGIN_EVERY_MS = 500;

export interface DemoLoadRuns {
  /** Milliseconds of each `/` request. */
  pageUnloaded: number[];
  pageLoaded: number[];
  logins: { accepted: number; seconds: number; non2xx: number; errors: number; timeouts: number };
  hashesPerSecondOneCore: number;
  coresUsed: number;
  /** Resident kB of the server and its child processes. */
  memoryBeforeKb: number;
  memoryAfterKb: number;
  /** Seconds from the end of the login flood to the end of the hash host. */
  memorySettleSeconds: number;
  pagePipelined: number[];
  pipelined: { answered: number };
  pageSocial: number[];
  social: {
    seconds: number;
    answered: number;
    refused: number;
    accountsMade: number;
    /** What the limit lets through at once: the flood's valid tokens must make at least these. */
    accountsAtOnce: number;
    accountsAllowed: number;
  };
  openFilesBefore: number;
  openFilesAfter: number;
  pageForged: number[];
  /** `/` with no load just before each of the later floods. */
  idleBefore: { pipelined: number[]; social: number[]; forged: number[] };
  forged: { answered: number; refused: number };
  realLogins: { served: number; tried: number; bogusAnswered: number; bogusSeconds: number };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sequential GETs of the url over one kept-alive connection for `ms`, and at least MIN_PROBES; the time of each. */
async function probe(url: string, ms: number): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  const deadline = Date.now() + ms;
  try {
    while (Date.now() < deadline || times.length < MIN_PROBES) {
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

function childProcesses(pid: number): number[] {
  return readdirSync(`/proc/${pid}/task`).flatMap((task) =>
    readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number),
  );
}

/** VmRSS of the process and its children (the hash host), in kB. */
function residentKb(pid: number): number {
  const own = (id: number) => {
    try {
      return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${id}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      return 0; // ended in the meantime
    }
  };
  return own(pid) + childProcesses(pid).reduce((sum, child) => sum + own(child), 0);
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

/** The demo account's login as raw HTTP/1.1. */
function rawLogin(): string {
  const { emailid, password } = DEMO_ACCOUNT;
  const body = JSON.stringify({ emailid, password, edid: '1' });
  return (
    `POST /epaper/api/login?emailid=${encodeURIComponent(emailid)}&eid=1&edate=2026-12-19 HTTP/1.1\r\n` +
    `Host: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`
  );
}

/** Connections that write pipelined logins as fast as the server reads them; stop() closes them. */
function pipelinedFlood(server: ServerProcess) {
  const batch = Buffer.from(rawLogin().repeat(PIPELINED_BATCH));
  const { port } = new URL(server.url);
  let answered = 0;
  const sockets: Socket[] = Array.from({ length: PIPELINED_CONNECTIONS }, () => {
    const socket = connect(Number(port), '127.0.0.1');
    const write = () => {
      while (!socket.destroyed && socket.write(batch));
    };
    socket
      .on('connect', write)
      .on('drain', write)
      .on('error', () => undefined);
    socket.setEncoding('latin1').on('data', (text: string) => (answered += text.split('HTTP/1.1 ').length - 1));
    return socket;
  });
  return {
    stop() {
      for (const socket of sockets) socket.destroy();
      return { answered };
    },
  };
}

/**
 * A Google sign-in on the Auth emulator through the demo's own origin, as the web SDK makes it with
 * the emulator's test credential (`accounts:signInWithIdp`): the emulator makes the account and
 * answers its ID token.
 */
async function emulatorSignIn(server: ServerProcess, email: string): Promise<string> {
  const claims = { sub: `bench-${email}`, email, email_verified: true };
  const postBody = new URLSearchParams({ id_token: JSON.stringify(claims), providerId: 'google.com' }).toString();
  const answer = await fetch(`${server.url}identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ requestUri: 'http://localhost', postBody, returnSecureToken: true }),
  });
  const { idToken } = (await answer.json()) as { idToken?: unknown };
  if (!answer.ok || typeof idToken !== 'string')
    throw new Error(`the Auth emulator's sign-in answered ${answer.status}`);
  return idToken;
}

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' };

function socialRegistration(email: string) {
  return JSON.stringify({
    ...{ firstName: '', lastName: '', emailid: email, mobilenumber: '' },
    password: '',
    loginType: 1,
    Pubid: 1,
    username: '',
  });
}

/**
 * The ID tokens of the social flood, made before it: one account signed in to before the flood
 * (registered with the demo, its login is half of the flood) and SOCIAL_SIGN_INS new addresses
 * for the flood's registrations.
 */
async function socialFloodTokens(server: ServerProcess) {
  const run = Math.random().toString(36).slice(2);
  const loginEmail = `social-flood-${run}@example.com`;
  const loginToken = await emulatorSignIn(server, loginEmail);
  const registered = await fetch(
    `${server.url}epaper//api/RegisterUser?emailid=${encodeURIComponent(loginEmail)}&loginType=1&pubid=1`,
    {
      method: 'POST',
      headers: { ...JSON_HEADERS, Authorization: `Bearer ${loginToken}` },
      body: socialRegistration(loginEmail),
    },
  );
  const answer = (await registered.json()) as { status?: unknown };
  if (answer.status !== true) throw new Error('the social account of the flood could not be registered');
  const registeredAt = Date.now();
  const signUps: { email: string; token: string }[] = [];
  for (let next = 0; next < SOCIAL_SIGN_INS; next += SIGN_INS_AT_ONCE) {
    const emails = Array.from({ length: SIGN_INS_AT_ONCE }, (_, i) => `flood-${run}-${next + i}@example.com`);
    const tokens = await Promise.all(emails.map((email) => emulatorSignIn(server, email)));
    signUps.push(...emails.map((email, i) => ({ email, token: tokens[i] })));
  }
  return { loginEmail, loginToken, signUps, registeredAt };
}

async function socialFlood(server: ServerProcess, tokens: Awaited<ReturnType<typeof socialFloodTokens>>, dir: string) {
  const { loginEmail, loginToken, signUps } = tokens;
  const signUpsFile = path.join(dir, 'sign-ups.json');
  writeFileSync(signUpsFile, JSON.stringify(signUps));
  const setup = path.join(__dirname, 'loadFloodSignUp.cjs');
  return autocannon({
    url: server.url,
    connections: FLOOD_CONNECTIONS,
    duration: FLOOD_SECONDS,
    timeout: 30,
    workers: 1,
    // Read by loadFloodSignUp.cjs on autocannon's worker thread.
    initialContext: { signUpsFile },
    requests: [
      { method: 'POST', headers: JSON_HEADERS, setupRequest: setup },
      {
        method: 'POST',
        path: `/epaper/api/login?emailid=${encodeURIComponent(loginEmail)}&password=&eid=1&edate=2026-12-19`,
        headers: { ...JSON_HEADERS, Authorization: `Bearer ${loginToken}` },
        body: JSON.stringify({ emailid: loginEmail, password: '', edid: '1' }),
      },
    ],
  });
}

/**
 * `connections` connections from one loopback address, each sending `next()`'s request again as
 * soon as its answer has come, until `stop()`; the answers' status codes are counted.
 */
function rawFlood(
  server: ServerProcess,
  localAddress: string,
  connections: number,
  next: () => { path: string; headers: Record<string, string>; body: string },
) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const codes = new Map<number, number>();
  let stopped = false;
  const one = (): Promise<void> =>
    new Promise((resolve) => {
      const { path: address, headers, body } = next();
      const req = request(
        `${server.url.replace(/\/$/, '')}${address}`,
        { method: 'POST', agent, localAddress, headers: { ...headers, 'Content-Length': Buffer.byteLength(body) } },
        (res) => {
          codes.set(res.statusCode ?? 0, (codes.get(res.statusCode ?? 0) ?? 0) + 1);
          res.resume().on('end', resolve).on('error', resolve);
        },
      );
      req.on('error', () => resolve());
      req.end(body);
    });
  const loops = Array.from({ length: connections }, async () => {
    while (!stopped) await one();
  });
  return {
    async stop() {
      stopped = true;
      await Promise.all(loops);
      agent.destroy();
      return codes;
    },
  };
}

/** The token's claims rewritten: an unsigned token the emulator never issued. */
function forgedToken(token: string, email: string): string {
  const [header, payload] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
  return `${header}.${Buffer.from(JSON.stringify({ ...claims, email, sub: `forged-${email}` })).toString('base64url')}.`;
}

function socialLoginRequest(email: string, authorization: Record<string, string>) {
  return {
    path: `/epaper/api/login?emailid=${encodeURIComponent(email)}&password=&eid=1&edate=2026-12-19`,
    headers: { ...JSON_HEADERS, ...authorization },
    body: JSON.stringify({ emailid: email, password: '', edid: '1' }),
  };
}

function accounts(dbPath: string): number {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare('SELECT count(*) FROM users').pluck().get() as number;
  } finally {
    db.close();
  }
}

export async function measureDemoLoad(): Promise<DemoLoadRuns> {
  const dir = mkdtempSync(path.join(tmpdir(), 'epaper-demo-load-'));
  let server: ServerProcess | undefined;
  let emulator: AuthEmulator | undefined;
  try {
    const webBuildDir = path.join(dir, 'dist');
    const page = `<!doctype html><html><head><title>app</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;
    mkdirSync(webBuildDir);
    writeFileSync(path.join(webBuildDir, 'index.html'), page);
    writeFileSync(path.join(webBuildDir, 'edition.bin'), Buffer.alloc(BIG_FILE_BYTES, 7));
    const dbPath = path.join(dir, 'demo.sqlite');
    emulator = await startAuthEmulator();
    server = await spawnServerProcess({
      port: 0,
      dbPath,
      webBuildDir,
      userIdMailDomain: 'velkaro.example',
      socialProof: { mode: 'emulator', projectId: emulator.projectId, emulatorUrl: emulator.url },
    });

    const hashesPerSecondOneCore = hashRateOneCore();
    await probe(server.url, 500); // warm-up
    const pageUnloaded = await probe(server.url, PROBE_MS);

    const memoryBeforeKb = residentKb(server.pid);
    const flooding = flood(server);
    await sleep(FLOOD_RAMP_MS);
    const pageLoaded = await probe(server.url, PROBE_MS);
    const result = await flooding;
    const floodEnd = Date.now();
    while (childProcesses(server.pid).length > 0 && Date.now() - floodEnd < MEMORY_SETTLE_LIMIT_MS) await sleep(100);
    const memorySettleSeconds = (Date.now() - floodEnd) / 1000;
    const memoryAfterKb = residentKb(server.pid);

    // After the login flood's connections have gone, before the floods that hold theirs open.
    const before = openFiles(server.pid);
    for (let done = 0; done < ABORTED_TRANSFERS; done += ABORTS_AT_ONCE) {
      await Promise.all(Array.from({ length: ABORTS_AT_ONCE }, () => abortedTransfer(`${server!.url}edition.bin`)));
    }
    const deadline = Date.now() + 5_000;
    while (openFiles(server.pid) > before && Date.now() < deadline) await sleep(100);
    const openFilesAfter = openFiles(server.pid);

    // Each flood's reference is taken just before it: on a machine shared with other work, the
    // load of the moment moves both.
    const idleBefore: DemoLoadRuns['idleBefore'] = {
      pipelined: await probe(server.url, PROBE_MS),
      social: [],
      forged: [],
    };
    const pipelining = pipelinedFlood(server);
    await sleep(FLOOD_RAMP_MS);
    const pagePipelined = await probe(server.url, PROBE_MS);
    const pipelined = pipelining.stop();

    const socialTokens = await socialFloodTokens(server);
    idleBefore.social = await probe(server.url, PROBE_MS);
    const accountsBefore = accounts(dbPath);
    const socialStart = Date.now();
    const socialFlooding = socialFlood(server, socialTokens, dir);
    await sleep(FLOOD_RAMP_MS);
    const pageSocial = await probe(server.url, PROBE_MS);
    const socialResult = await socialFlooding;
    const socialSeconds = (Date.now() - socialStart) / 1000;
    const setupSeconds = (socialStart - socialTokens.registeredAt) / 1000;
    const { perClient } = RATE_LIMITS.accountCreation;

    // Registrations with forged tokens, from an address of their own: each proof that gets to be
    // checked asks the emulator.
    idleBefore.forged = await probe(server.url, PROBE_MS);
    let forgedNext = 0;
    const forging = rawFlood(server, '127.0.0.3', FLOOD_CONNECTIONS, () => {
      forgedNext += 1;
      const email = `forged-${forgedNext}@example.com`;
      return {
        path: `/epaper//api/RegisterUser?emailid=${encodeURIComponent(email)}&loginType=1&pubid=1`,
        headers: { ...JSON_HEADERS, Authorization: `Bearer ${forgedToken(socialTokens.loginToken, email)}` },
        body: socialRegistration(email),
      };
    });
    await sleep(FLOOD_RAMP_MS);
    const pageForged = await probe(server.url, PROBE_MS);
    const forgedCodes = await forging.stop();

    // Token-less logins of the social account from many addresses, while a real user signs in
    // from another.
    const bogusStart = Date.now();
    const bogus = Array.from({ length: BOGUS_CLIENTS }, (_, i) =>
      rawFlood(server!, `127.0.1.${i + 1}`, BOGUS_CONNECTIONS_EACH, () =>
        socialLoginRequest(socialTokens.loginEmail, {}),
      ),
    );
    await sleep(FLOOD_RAMP_MS);
    let realServed = 0;
    for (let i = 0; i < REAL_LOGINS; i++) {
      const {
        path: address,
        headers,
        body,
      } = socialLoginRequest(socialTokens.loginEmail, {
        Authorization: `Bearer ${socialTokens.loginToken}`,
      });
      const answer = await fetch(`${server.url.replace(/\/$/, '')}${address}`, { method: 'POST', headers, body });
      if (answer.status === 200 && ((await answer.json()) as { status?: unknown }).status === true) realServed += 1;
      await sleep(REAL_LOGIN_EVERY_MS);
    }
    const bogusCodes = await Promise.all(bogus.map((flood) => flood.stop()));
    const bogusSeconds = (Date.now() - bogusStart) / 1000;
    const bogusAnswered = bogusCodes.reduce((sum, codes) => sum + [...codes.values()].reduce((a, b) => a + b, 0), 0);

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
      memoryBeforeKb,
      memoryAfterKb,
      memorySettleSeconds,
      pagePipelined,
      pipelined,
      pageSocial,
      social: {
        seconds: socialSeconds,
        answered: socialResult['2xx'],
        refused: socialResult.non2xx,
        accountsMade: accounts(dbPath) - accountsBefore,
        // The account the flood signs in to took one of the burst's; the allowance refills from
        // then on, up to the burst, while the flood's tokens are made and while it runs.
        accountsAtOnce: perClient.burst - 1,
        accountsAllowed: Math.floor(
          Math.min(perClient.burst, perClient.burst - 1 + (perClient.perMinute * setupSeconds) / 60) +
            (perClient.perMinute * socialSeconds) / 60,
        ),
      },
      openFilesBefore: before,
      openFilesAfter,
      pageForged,
      idleBefore,
      forged: { answered: forgedCodes.get(200) ?? 0, refused: forgedCodes.get(503) ?? 0 },
      realLogins: { served: realServed, tried: REAL_LOGINS, bogusAnswered, bogusSeconds },
    };
  } finally {
    if (server) {
      server.child.kill('SIGTERM');
      await server.exited;
    }
    await emulator?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
