import Database from 'better-sqlite3';

import { hashPasswordSync } from './passwords';

export type DemoDatabase = Database.Database;

/** The account that exists from the first start, so that a person can sign in at once. */
export const DEMO_ACCOUNT = { emailid: 'reader@velkaro.example', password: 'epaper123' } as const;

/** loginType as the protocol numbers it: 0 e-mail, 1 Google or Facebook, 2 user id. */
export type LoginType = 0 | 1 | 2;

export interface UserRow {
  id: number;
  loginType: LoginType;
  emailid: string | null;
  username: string | null;
  firstName: string;
  lastName: string;
  mobilenumber: string;
  password: string | null;
  created: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  loginType INTEGER NOT NULL CHECK (loginType IN (0, 1, 2)),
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
`;

export function openDemoDatabase(path: string): DemoDatabase {
  const db = new Database(path);
  try {
    if (path !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    const known = db.prepare('SELECT 1 FROM users WHERE emailid = ?').get(DEMO_ACCOUNT.emailid);
    if (!known) {
      db.prepare(
        `INSERT INTO users (loginType, emailid, firstName, lastName, mobilenumber, password)
         VALUES (0, ?, 'Demo', 'Reader', '9876543210', ?)`,
      ).run(DEMO_ACCOUNT.emailid, hashPasswordSync(DEMO_ACCOUNT.password));
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** The prepared statements the account service uses; no SQL is built from request values. */
export function accountStatements(db: DemoDatabase) {
  return {
    userByEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE emailid = ?'),
    userByUsername: db.prepare<[string], UserRow>('SELECT * FROM users WHERE username = ? AND loginType = 2'),
    insertUser: db.prepare<
      [
        {
          loginType: LoginType;
          emailid: string | null;
          username: string | null;
          firstName: string;
          lastName: string;
          mobilenumber: string;
          password: string | null;
        },
      ]
    >(
      `INSERT INTO users (loginType, emailid, username, firstName, lastName, mobilenumber, password)
       VALUES (@loginType, @emailid, @username, @firstName, @lastName, @mobilenumber, @password)`,
    ),
    insertLogin: db.prepare<[number, string, string]>('INSERT INTO logins (userId, eid, edate) VALUES (?, ?, ?)'),
    insertMail: db.prepare<[string, string, string]>('INSERT INTO outbox (recipient, subject, body) VALUES (?, ?, ?)'),
  };
}

export type AccountStatements = ReturnType<typeof accountStatements>;
