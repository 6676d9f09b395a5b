import Database from 'better-sqlite3';

import { lookalikeKey } from './loginNames';
import { hashPasswordSync } from './passwords';

export type DemoDatabase = Database.Database;

/** The account that exists from the first start, so that a person can sign in at once. */
export const DEMO_ACCOUNT = { emailid: 'reader@velkaro.example', password: 'epaper123' } as const;

/** loginType as the protocol numbers it: 0 e-mail, 1 Google or Facebook, 2 user id. */
export type LoginType = 0 | 1 | 2;

/** A stored user: what a registration gives, with the row's id and creation time. */
export interface UserRow extends NewUser {
  id: number;
  created: string;
}

/** Login records kept per account: each login adds one and drops the oldest beyond these. */
export const LOGINS_KEPT_PER_USER = 100;
/** Mails kept in the outbox per recipient. */
export const MAILS_KEPT_PER_RECIPIENT = 20;

/** How long another process may hold the database's write lock before a write here gives up. */
const BUSY_TIMEOUT_MS = 10_000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  loginType INTEGER NOT NULL CHECK (loginType IN (0, 1, 2)),
  -- The one name the account signs in with: its e-mail address, or "<user id>@<user-id mail
  -- domain>" (lower case, NFC). An e-mail address in the user-id domain and a user id are one name.
  loginName TEXT NOT NULL,
  -- The login name's confusable skeleton (loginNames.ts): two names that read alike are one.
  -- NULL only for an account of an older database whose name reads like an earlier account's.
  lookalikeKey TEXT,
  emailid TEXT UNIQUE,                    -- lower-cased; NULL for user-id users
  username TEXT UNIQUE COLLATE NOCASE,    -- as typed, unique without regard to case; NULL unless loginType 2
  firstName TEXT NOT NULL DEFAULT '',
  lastName TEXT NOT NULL DEFAULT '',
  mobilenumber TEXT NOT NULL DEFAULT '',
  password TEXT,                          -- scrypt hash (passwords.ts); NULL for social users
  created TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  CHECK (emailid IS NOT NULL OR username IS NOT NULL),
  CHECK ((loginType = 1) = (password IS NULL))
);
CREATE TABLE IF NOT EXISTS logins (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id),
  eid TEXT NOT NULL,
  edate TEXT NOT NULL,
  at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX IF NOT EXISTS logins_by_user ON logins (userId, id);
CREATE INDEX IF NOT EXISTS outbox_by_recipient ON outbox (recipient, id);
`;

/**
 * Runs a step that another process opening the same file can make fail with SQLITE_BUSY at once,
 * without waiting for the busy time-out (switching a new file to WAL is one), until it succeeds.
 */
function retryWhileBusy<T>(step: () => T): T {
  const deadline = Date.now() + BUSY_TIMEOUT_MS;
  for (;;) {
    try {
      return step();
    } catch (error) {
      const code = String((error as { code?: unknown }).code);
      if (!code.startsWith('SQLITE_BUSY') || Date.now() > deadline) throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
    }
  }
}

/** Databases made before the login-name column get it, filled from the two old name columns. */
function addLoginNames(db: DemoDatabase, userIdSuffix: string): void {
  const columns = db.pragma('table_info(users)') as { name: string }[];
  if (columns.some((column) => column.name === 'loginName')) return;
  db.exec('ALTER TABLE users ADD COLUMN loginName TEXT');
  db.prepare('UPDATE users SET loginName = coalesce(emailid, lower(username) || ?)').run(userIdSuffix);
}

/** Databases made before the look-alike key get the column; rows without a key get theirs. */
function addLookalikeColumn(db: DemoDatabase): void {
  const columns = db.pragma('table_info(users)') as { name: string }[];
  if (!columns.some((column) => column.name === 'lookalikeKey'))
    db.exec('ALTER TABLE users ADD COLUMN lookalikeKey TEXT');
}

/**
 * Each account without a key gets its name's, in the order the accounts were made; an account
 * whose name reads like an earlier one's keeps none (it still signs in with its name).
 */
function fillLookalikeKeys(db: DemoDatabase): void {
  const rows = db.prepare('SELECT id, loginName FROM users WHERE lookalikeKey IS NULL ORDER BY id').all() as {
    id: number;
    loginName: string;
  }[];
  const taken = db.prepare('SELECT 1 FROM users WHERE lookalikeKey = ?');
  const set = db.prepare('UPDATE users SET lookalikeKey = ? WHERE id = ?');
  for (const { id, loginName } of rows) {
    const key = lookalikeKey(loginName);
    if (!taken.get(key)) set.run(key, id);
  }
}

/** User ids sign in as "<id>@<domain>": when the domain setting changed, their login names follow. */
function followUserIdDomain(db: DemoDatabase, userIdSuffix: string): void {
  try {
    db.prepare(
      `UPDATE users SET loginName = lower(username) || @suffix, lookalikeKey = NULL
       WHERE loginType = 2 AND loginName IS NOT lower(username) || @suffix`,
    ).run({ suffix: userIdSuffix });
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
    throw new Error(
      `With the user-id mail domain "${userIdSuffix.slice(1)}", a user id of this database would share its ` +
        'login name with an e-mail account. Use the domain the database was made with, or another database file.',
    );
  }
}

/**
 * Opens (and on first use creates) the database. Several processes may open one file at once:
 * the schema and the demo account are written in transactions that take the write lock first,
 * and adding the demo account does nothing when it is there. Commits are synchronous FULL (the
 * login records alone are not, see accounts.ts): an acknowledged account survives a crash of the
 * machine, not only of the process.
 */
export function openDemoDatabase(path: string, userIdMailDomain: string): DemoDatabase {
  const userIdSuffix = `@${userIdMailDomain.toLowerCase()}`;
  const db = new Database(path, { timeout: BUSY_TIMEOUT_MS });
  try {
    if (path !== ':memory:') retryWhileBusy(() => db.pragma('journal_mode = WAL'));
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    const setUp = db.transaction(() => {
      db.exec(SCHEMA);
      addLoginNames(db, userIdSuffix);
      addLookalikeColumn(db);
      db.exec('CREATE UNIQUE INDEX IF NOT EXISTS users_by_login_name ON users (loginName)');
      followUserIdDomain(db, userIdSuffix);
      fillLookalikeKeys(db);
      db.exec('CREATE UNIQUE INDEX IF NOT EXISTS users_by_lookalike_key ON users (lookalikeKey)');
    });
    retryWhileBusy(() => setUp.immediate());
    const known = db.prepare('SELECT 1 FROM users WHERE loginName = ?').get(DEMO_ACCOUNT.emailid);
    if (!known) {
      const hash = hashPasswordSync(DEMO_ACCOUNT.password);
      db.prepare(
        `INSERT INTO users (loginType, loginName, lookalikeKey, emailid, firstName, lastName, mobilenumber, password)
         VALUES (0, @name, @key, @name, 'Demo', 'Reader', '9876543210', @hash)
         ON CONFLICT DO NOTHING`,
      ).run({ name: DEMO_ACCOUNT.emailid, key: lookalikeKey(DEMO_ACCOUNT.emailid), hash });
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

export interface NewUser {
  loginType: LoginType;
  loginName: string;
  emailid: string | null;
  username: string | null;
  firstName: string;
  lastName: string;
  mobilenumber: string;
  password: string | null;
}

/** The prepared statements the account service uses; no SQL is built from request values. */
export function accountStatements(db: DemoDatabase) {
  return {
    userByLoginName: db.prepare<[string], UserRow>('SELECT * FROM users WHERE loginName = ?'),
    /** An account whose name is this one, or reads like it. */
    nameTaken: db.prepare<[string, string], { taken: 1 }>(
      'SELECT 1 AS taken FROM users WHERE loginName = ? OR lookalikeKey = ?',
    ),
    insertUser: db.prepare<[NewUser & { lookalikeKey: string }]>(
      `INSERT INTO users (loginType, loginName, lookalikeKey, emailid, username, firstName, lastName, mobilenumber, password)
       VALUES (@loginType, @loginName, @lookalikeKey, @emailid, @username, @firstName, @lastName, @mobilenumber, @password)`,
    ),
    insertLogin: db.prepare<[number, string, string]>('INSERT INTO logins (userId, eid, edate) VALUES (?, ?, ?)'),
    pruneLogins: db.prepare<[{ userId: number }]>(
      `DELETE FROM logins WHERE userId = @userId AND id <
         (SELECT id FROM logins WHERE userId = @userId ORDER BY id DESC LIMIT 1 OFFSET ${LOGINS_KEPT_PER_USER - 1})`,
    ),
    insertMail: db.prepare<[string, string, string]>('INSERT INTO outbox (recipient, subject, body) VALUES (?, ?, ?)'),
    pruneMails: db.prepare<[{ recipient: string }]>(
      `DELETE FROM outbox WHERE recipient = @recipient AND id <
         (SELECT id FROM outbox WHERE recipient = @recipient ORDER BY id DESC LIMIT 1 OFFSET ${MAILS_KEPT_PER_RECIPIENT - 1})`,
    ),
    mailsSince: db.prepare<[string, string, string], { count: number }>(
      `SELECT count(*) AS count FROM outbox
       WHERE recipient = ? AND subject = ? AND created > strftime('%Y-%m-%dT%H:%M:%fZ', 'now', ?)`,
    ),
  };
}
