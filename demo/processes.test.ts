/*
 * Checks how demo servers behave around a shared SQLite file, a taken port and a sudden death.
 * Servers that have to race or be killed run as child processes and are reached over HTTP;
 * afterwards the test opens the database file itself to see what was kept. The cases share one
 * temporary directory but use separate database files, so none depends on what another has stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DEMO_ACCOUNT, openDemoDatabase } from './db';
import { spawnServerProcess } from './spawnServerProcess';
import { startOnPort } from './startOnPort';
import { register } from './testRequests';

/** Demo publishers in processes of their own: started side by side, killed for real. */

let dir: string;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'epaper-processes-'));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('start-up', () => {
  it('lets four servers create one new database at the same moment, with one demo account', async () => {
    const dbPath = path.join(dir, 'shared.sqlite');
    const startAt = Date.now() + 3000; // past every process's own start-up
    // With allSettled, a server that fails to start does not hide the others, which can then still
    // be stopped. Promise.all would reject at once and leave their processes running.
    const servers = await Promise.allSettled(
      Array.from({ length: 4 }, () =>
        spawnServerProcess({ port: 0, dbPath, userIdMailDomain: 'velkaro.example', startAt }),
      ),
    );
    for (const server of servers) if (server.status === 'fulfilled') server.value.child.kill('SIGTERM');
    // The exits are awaited before the first expectation, so a failure there leaves no server
    // behind and the database is read after its writers have gone.
    await Promise.all(servers.map((server) => (server.status === 'fulfilled' ? server.value.exited : undefined)));
    // Mapping a rejection to its reason makes a failing comparison print why that server did not
    // start.
    expect(servers.map((server) => (server.status === 'rejected' ? String(server.reason) : 'started'))).toEqual(
      Array(4).fill('started'),
    );
    const db = new Database(dbPath, { readonly: true });
    expect(db.prepare('SELECT count(*) FROM users WHERE emailid = ?').pluck().get(DEMO_ACCOUNT.emailid)).toBe(1);
    db.close();
  });

  it('says on its first line that the port is taken and that the database is shared', async () => {
    const holder: Server = createServer();
    // Port 0 lets the system choose a free port; the holder keeps it occupied, so startOnPort has
    // to move to another one.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as { port: number };
    const lines: string[] = [];
    const dbPath = path.join(dir, 'second.sqlite');
    const server = await startOnPort(port, dbPath, (line) => lines.push(line));
    try {
      expect(new URL(server.url).port).not.toBe(String(port));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Port ${port} is taken`);
      expect(lines[0]).toContain(server.url);
      expect(lines[0]).toContain(`shares the database ${path.relative(process.cwd(), dbPath)}`);
    } finally {
      await server.close();
      holder.close();
    }
  });
});

describe('durability', () => {
  it('commits with synchronous FULL in WAL mode', () => {
    const db = openDemoDatabase(path.join(dir, 'settings.sqlite'), 'velkaro.example');
    // SQLite reports synchronous as a number, where 2 is FULL. In WAL mode that syncs the log at
    // each commit, which matters for a power loss; the kill test below ends just the process and
    // could not show it.
    expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]).toEqual([
      'wal',
      2,
    ]);
    db.close();
  });

  it('loses no acknowledged sign-up when the server is killed (-9) in the middle of a burst', async () => {
    const dbPath = path.join(dir, 'killed.sqlite');
    // A burst beyond the sign-ups that one client address may make by default.
    const generous = { perClient: { burst: 1000, perMinute: 1000 }, allClients: { burst: 1000, perMinute: 1000 } };
    const server = await spawnServerProcess({
      port: 0,
      dbPath,
      userIdMailDomain: 'velkaro.example',
      rateLimits: { accountCreation: generous },
    });
    const baseUrl = `${server.url}epaper/`;
    const acknowledged: string[] = [];
    let next = 0;
    let killed = false;
    // Twelve copies of this loop share next, killed and acknowledged on one thread. Nothing is
    // awaited between reading and raising next, so two clients cannot take the same address. The
    // bound of 400 ends the loops if acknowledgements fail to come.
    const client = async () => {
      while (!killed && next < 400) {
        const emailid = `burst${next++}@example.com`;
        try {
          const { answer } = await register(baseUrl, { emailid, password: 'burst-pass', firstName: 'Burst' });
          if (answer.status) acknowledged.push(emailid);
        } catch {
          return; // the connection died with the server
        }
        // When the 40th acknowledgement arrives, up to eleven other sign-ups may be under way,
        // which puts the kill inside the burst. The flag is set first so that no second client
        // sends the signal again.
        if (acknowledged.length >= 40 && !killed) {
          killed = true;
          process.kill(server.pid, 'SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 12 }, client));
    // The signal name confirms that the server died from the kill and did not exit by itself.
    expect(await server.exited).toBe('SIGKILL');
    expect(acknowledged.length).toBeGreaterThanOrEqual(40);

    // Opening the file lets SQLite recover commits that the killed server had left in the
    // write-ahead log.
    const db = new Database(dbPath);
    const stored = new Set(db.prepare('SELECT emailid FROM users').pluck().all());
    // The comparison runs one way: an acknowledged address must be stored, but a stored one
    // without an acknowledgement is allowed, since the server can commit and die before its answer
    // gets out.
    expect(acknowledged.filter((emailid) => !stored.has(emailid))).toEqual([]);
    // A user and its verification mail are one write: none is left without the other.
    const withoutMail = db
      .prepare(
        `SELECT emailid FROM users WHERE loginType = 0 AND emailid NOT IN
           (SELECT recipient FROM outbox WHERE subject = 'Verify your Velkaro ePaper account')`,
      )
      .pluck()
      .all();
    // The demo account has loginType 0 but no such mail, so it is the one expected name; a sign-up
    // stored without its mail would appear beside it.
    expect(withoutMail).toEqual([DEMO_ACCOUNT.emailid]);
    db.close();
  });
});
