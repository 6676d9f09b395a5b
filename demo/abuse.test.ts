import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DEMO_ACCOUNT } from './db';
import type { DemoServerOptions } from './server';
import { spawnServerProcess, type ServerProcess } from './spawnServerProcess';
import { bearer, startTestIdTokens, type TestIdTokens } from './testIdTokens';
import { loginRequest, registration } from './testRequests';

/**
 * The demo publisher against clients that cost it more than they should: pipelined floods, full
 * hash queues, cheap sign-ups and social logins, idle connections at the cap, half-closed
 * connections. Each server runs in a process of its own; every check is a count.
 */

// Child processes started and flooded on a machine that may be busy: generous bounds, which a
// passing run never waits out.
jest.setTimeout(120_000);

let dir: string;
const servers: ServerProcess[] = [];

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'epaper-abuse-'));
});

afterAll(async () => {
  for (const server of servers) server.child.kill('SIGTERM');
  await Promise.all(servers.map((server) => server.exited));
  rmSync(dir, { recursive: true, force: true });
});

async function start(name: string, options: DemoServerOptions = {}) {
  const dbPath = path.join(dir, `${name}.sqlite`);
  const server = await spawnServerProcess({ port: 0, dbPath, userIdMailDomain: 'velkaro.example', ...options });
  servers.push(server);
  return { ...server, port: Number(new URL(server.url).port), dbPath };
}

function count(dbPath: string, sql: string, ...parameters: unknown[]): number {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db
      .prepare(sql)
      .pluck()
      .get(...parameters) as number;
  } finally {
    db.close();
  }
}

interface Answer {
  code: number;
  retryAfter: string | undefined;
  answer: { status: boolean; message: string };
}

/** A POST of JSON on a connection of its own, from the given loopback address. */
function post(
  url: string,
  address: string,
  body: unknown,
  localAddress = '127.0.0.1',
  extraHeaders: Record<string, string> = {},
): Promise<Answer> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}epaper/${address}`,
      {
        method: 'POST',
        agent: false,
        localAddress,
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': Buffer.byteLength(text),
          ...extraHeaders,
        },
      },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (data += chunk));
        res.on('end', () => {
          const retryAfter = res.headers['retry-after'];
          resolve({ code: res.statusCode ?? 0, retryAfter, answer: JSON.parse(data) as Answer['answer'] });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

function register(url: string, fields: Record<string, unknown>, localAddress?: string, token?: string) {
  const { query, body } = registration(fields);
  return post(url, `/api/RegisterUser${query}`, body, localAddress, token ? bearer(token) : {});
}

function login(url: string, emailid: string, password: string, eid: string, localAddress?: string, token?: string) {
  const { address, body } = loginRequest(emailid, password, eid, '2026-12-20');
  return post(url, address, body, localAddress, token ? bearer(token) : {});
}

/** The login as raw HTTP/1.1, for writing many of them on one connection. */
function rawLogin(eid: string): string {
  const { address, body } = loginRequest(DEMO_ACCOUNT.emailid, DEMO_ACCOUNT.password, eid, '2026-12-20');
  const text = JSON.stringify(body);
  return (
    `POST /epaper/${address} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`
  );
}

async function until(condition: () => boolean, withinMs: number): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!condition() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
}

/** A raw connection that keeps what it receives and whether it has closed. */
function openConnection(port: number): Promise<{ socket: Socket; received: () => string; closed: () => boolean }> {
  return new Promise((resolve) => {
    let received = '';
    let closed = false;
    const socket = connect(port, '127.0.0.1', () =>
      resolve({ socket, received: () => received, closed: () => closed }),
    );
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('close', () => (closed = true));
    socket.on('error', () => undefined);
  });
}

const answersIn = (text: string) => text.match(/HTTP\/1\.1 [2-5]\d\d /g)?.length ?? 0;

describe('pipelined requests and the hash queue', () => {
  it('hashes none of the parked logins of a connection that has closed', async () => {
    const server = await start('pipelined', { hashing: { size: 1 } });
    const LOGINS = 90; // fewer than the login records kept per account
    const flood = await openConnection(server.port);
    flood.socket.write(Array.from({ length: LOGINS }, () => rawLogin('flood')).join(''));
    await until(() => answersIn(flood.received()) > 0, 60_000);
    expect(answersIn(flood.received())).toBeGreaterThan(0);
    flood.socket.resetAndDestroy();

    // One hash worker takes the hashes in order: this login's answer comes after any flood hash
    // that was still waiting.
    expect((await login(server.url, DEMO_ACCOUNT.emailid, DEMO_ACCOUNT.password, 'after')).answer.status).toBe(true);
    const floodLogins = count(server.dbPath, "SELECT count(*) FROM logins WHERE eid = 'flood'");
    expect(floodLogins).toBeGreaterThan(0);
    expect(floodLogins).toBeLessThan(LOGINS / 2);
  });

  it('stops reading a connection while its requests wait, instead of reading them all', async () => {
    const server = await start('paused', { hashing: { size: 1 } });
    const batch = Buffer.from(Array.from({ length: 100 }, () => rawLogin('paused')).join(''));
    const flood = await openConnection(server.port);
    const MAX_WRITTEN = 64 * 1024 * 1024; // far beyond the buffers between the two sides
    let written = 0;
    const write = () => {
      let more = true;
      while (more && !flood.socket.destroyed && written < MAX_WRITTEN) {
        more = flood.socket.write(batch);
        written += batch.length;
      }
    };
    flood.socket.on('drain', write);
    write();
    // Once the buffers between the two sides are full, the client can write only as fast as the
    // server reads: a few requests for each one answered.
    await until(() => answersIn(flood.received()) >= 10, 60_000);
    const early = written;
    await until(() => answersIn(flood.received()) >= 40, 60_000);
    expect(answersIn(flood.received())).toBeGreaterThanOrEqual(40);
    expect(written - early).toBeLessThan(1024 * 1024);
    expect(written).toBeLessThan(MAX_WRITTEN);
    flood.socket.destroy();
  });

  it('answers 503 with Retry-After once the hash queue is full, and every other login', async () => {
    const server = await start('queue', { hashing: { size: 1, maxWaiting: 1 } });
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => login(server.url, DEMO_ACCOUNT.emailid, DEMO_ACCOUNT.password, `q${i}`)),
    );
    const refused = answers.filter((answer) => answer.code === 503);
    expect(refused.length).toBeGreaterThan(0);
    expect(answers.filter((answer) => answer.code === 200 && answer.answer.status)).toHaveLength(30 - refused.length);
    for (const { retryAfter, answer } of refused) {
      expect(Number(retryAfter)).toBeGreaterThanOrEqual(1);
      expect(answer).toEqual({ status: false, message: 'Too many requests. Please try again in a moment' });
    }
  });
});

describe('rate limits of what costs no hash', () => {
  // Buckets that do not refill while the tests run, however long they take.
  const figures = { perClient: { burst: 4, perMinute: 0.001 }, allClients: { burst: 6, perMinute: 0.001 } };
  let server: Awaited<ReturnType<typeof start>>;
  // Social sign-ups and logins carry a valid ID token, so that only the limits refuse them.
  let tokens: TestIdTokens;

  beforeAll(async () => {
    tokens = await startTestIdTokens();
    server = await start('limits', {
      rateLimits: { accountCreation: figures, socialLogins: figures },
      socialProof: tokens.settings,
    });
  });
  afterAll(() => tokens?.close());

  const statuses = (answers: Answer[]) => answers.map((answer) => answer.code);

  it('creates accounts up to the limit of each client address and of all clients together', async () => {
    const signUps = async (localAddress: string, loginType: number) => {
      const answers: Answer[] = [];
      for (let i = 0; i < 6; i++) {
        const fields =
          loginType === 2
            ? { loginType, username: `u${localAddress.replace(/\./g, '')}x${i}`, password: 'long enough' }
            : { loginType, emailid: `s${i}@${localAddress}.example` };
        const token = loginType === 1 ? await tokens.sign(String(fields.emailid)) : undefined;
        answers.push(await register(server.url, fields, localAddress, token));
      }
      return answers;
    };
    const first = await signUps('127.0.0.2', 1);
    expect(statuses(first)).toEqual([200, 200, 200, 200, 503, 503]);
    expect(Number(first[4].retryAfter)).toBeGreaterThanOrEqual(1);
    // Another client has its own four, but all clients together only six.
    expect(statuses(await signUps('127.0.0.3', 2))).toEqual([200, 200, 503, 503, 503, 503]);
    expect(count(server.dbPath, 'SELECT count(*) FROM users')).toBe(1 + 6);
    // A taken address is answered as taken, at no cost.
    const taken = 's0@127.0.0.2.example';
    expect(
      (await register(server.url, { loginType: 1, emailid: taken }, '127.0.0.4', await tokens.sign(taken))).answer,
    ).toEqual({ status: false, message: 'Email id already registered !!' });
  });

  it('lets a social account sign in up to the limit of its client address', async () => {
    const social = 's0@127.0.0.2.example';
    const answers: Answer[] = [];
    const token = await tokens.sign(social);
    for (let i = 0; i < 6; i++) answers.push(await login(server.url, social, '', `social${i}`, '127.0.0.5', token));
    expect(statuses(answers)).toEqual([200, 200, 200, 200, 503, 503]);
    expect(answers.slice(0, 4).every((answer) => answer.answer.status)).toBe(true);
    // Password logins cost a hash each and are not limited here.
    const passwordLogin = await login(server.url, DEMO_ACCOUNT.emailid, DEMO_ACCOUNT.password, 'p', '127.0.0.5');
    expect(passwordLogin.answer.status).toBe(true);
  });
});

describe('limits in proof order', () => {
  const figures = { perClient: { burst: 4, perMinute: 0.001 }, allClients: { burst: 6, perMinute: 0.001 } };
  const proofChecks = { perClient: { burst: 5, perMinute: 0.001 } };
  let server: Awaited<ReturnType<typeof start>>;
  let tokens: TestIdTokens;
  const social = 'sam@example.com';

  beforeAll(async () => {
    tokens = await startTestIdTokens();
    server = await start('proofOrder', {
      rateLimits: { accountCreation: figures, socialLogins: figures, socialProofs: proofChecks },
      socialProof: tokens.settings,
    });
    const made = await register(server.url, { loginType: 1, emailid: social }, '127.0.1.1', await tokens.sign(social));
    expect(made.answer.status).toBe(true);
  });
  afterAll(() => tokens?.close());

  const codes = (answers: Answer[]) => answers.map((answer) => answer.code);

  it("counts bogus social logins and sign-ups against their sender's own bucket only", async () => {
    const forged = await tokens.signWithOtherKey(social);
    for (let client = 10; client < 16; client++) {
      const address = `127.0.1.${client}`;
      const logins: Answer[] = [];
      // Without a token, with a forged one, with a password: four failures, then the sender waits.
      for (const token of [undefined, forged, undefined, forged, undefined])
        logins.push(await login(server.url, social, '', `bogus${client}`, address, token));
      expect(codes(logins)).toEqual([200, 200, 200, 200, 503]);
      expect(logins[0].answer).toEqual({ status: false, message: 'Invalid email id or password' });
      const signUps: Answer[] = [];
      for (let i = 0; i < 5; i++)
        signUps.push(await register(server.url, { loginType: 1, emailid: `eve${i}@example.com` }, address));
      expect(codes(signUps)).toEqual([200, 200, 200, 200, 503]);
    }
    // Thirty bogus logins and sign-ups, more than all clients' six: a real one still gets in.
    const real = await login(server.url, social, '', 'real', '127.0.1.30', await tokens.sign(social));
    expect(real.answer).toEqual({ status: true, message: 'Login successful' });
    const newcomer = 'new@example.com';
    const signUp = await register(
      server.url,
      { loginType: 1, emailid: newcomer },
      '127.0.1.30',
      await tokens.sign(newcomer),
    );
    expect(signUp.answer).toEqual({ status: true, message: 'Registration successful.' });
  });

  it('checks at most so many tokens of one client, even tokens that prove a taken address', async () => {
    const token = await tokens.sign(social);
    const answers: Answer[] = [];
    for (let i = 0; i < 6; i++)
      answers.push(await register(server.url, { loginType: 1, emailid: social }, '127.0.1.40', token));
    expect(codes(answers)).toEqual([200, 200, 200, 200, 200, 503]);
    expect(answers[0].answer.message).toBe('Email id already registered !!');
    // Another client's checks are its own.
    expect((await register(server.url, { loginType: 1, emailid: social }, '127.0.1.41', token)).code).toBe(200);
  });
});

describe('connections', () => {
  it('at the cap, closes the connection idle longest for a newcomer, and the newcomer when none is idle', async () => {
    // Kept-alive connections stay open as long as the test may take.
    const server = await start('connections', { limits: { maxConnections: 8, keepAliveTimeoutMs: 600_000 } });
    const newcomer = () =>
      new Promise<number>((resolve, reject) => {
        request(`${server.url}epaper/`, { agent: false }, (res) => resolve(res.resume().statusCode ?? 0))
          .on('error', reject)
          .end();
      });

    // Eight connections, each with a request whose body has not come yet.
    const body = JSON.stringify({ emailid: DEMO_ACCOUNT.emailid, password: 'wrong password' });
    const held = await Promise.all(Array.from({ length: 8 }, () => openConnection(server.port)));
    for (const connection of held) {
      connection.socket.write(
        'POST /epaper/api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          `Content-Length: ${body.length}\r\nExpect: 100-continue\r\n\r\n`,
      );
    }
    // "100 Continue" goes out once the request is handed to the handler.
    await until(() => held.every((c) => c.received().includes('100 Continue')), 60_000);
    await expect(newcomer()).rejects.toThrow();

    // The requests end; their connections are kept alive and idle.
    for (const connection of held) connection.socket.write(body);
    await until(() => held.every((c) => answersIn(c.received()) === 1), 60_000);
    expect(held.map((c) => answersIn(c.received()))).toEqual(Array(8).fill(1));
    expect(await newcomer()).toBe(200);
    await until(() => held.some((c) => c.closed()), 60_000);
    expect(held.filter((c) => c.closed())).toHaveLength(1);
    for (const connection of held) connection.socket.destroy();
  });

  it('answers a request that is followed by a half-close', async () => {
    const server = await start('halfClose');
    const { query, body } = registration({ emailid: 'half@example.com', password: 'half-closed' });
    const text = JSON.stringify(body);
    const connection = await openConnection(server.port);
    connection.socket.end(
      `POST /epaper//api/RegisterUser${query} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
    );
    await until(connection.closed, 60_000);
    expect(connection.received()).toMatch(/^HTTP\/1\.1 200 /);
    expect(connection.received()).toContain('"status":true');
    expect(count(server.dbPath, 'SELECT count(*) FROM users WHERE emailid = ?', 'half@example.com')).toBe(1);
  });
});
