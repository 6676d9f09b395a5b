/*
 * Checks how openDemoDatabase upgrades a file whose users table has neither loginName nor
 * lookalikeKey. Each test writes such a file with oldDatabase, opens it through openDemoDatabase,
 * which adds and fills both columns, and reads the rows back in id order. Real files in a
 * temporary directory are needed because the rows must outlive a close and a second opening; each
 * test gets a new directory, so none sees another's rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDemoDatabase } from './db';

/** Database files made by earlier versions of the demo publisher, and a changed user-id domain. */

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'epaper-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The users table as it was before every account had its login name. */
function oldDatabase(file: string): void {
  const db = new Database(file);
  // SQLite numbers the rows 1 and 2 in insertion order, which the expectations rely on. The
  // capital in Reader7 shows that a user id is lower-cased on its way into loginName.
  db.exec(`
    CREATE TABLE users (
      id INTEGER PRIMARY KEY, loginType INTEGER NOT NULL, emailid TEXT UNIQUE, username TEXT UNIQUE COLLATE NOCASE,
      firstName TEXT NOT NULL DEFAULT '', lastName TEXT NOT NULL DEFAULT '', mobilenumber TEXT NOT NULL DEFAULT '',
      password TEXT, created TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')));
    INSERT INTO users (loginType, emailid, password) VALUES (0, 'reader@velkaro.example', 'scrypt$x');
    INSERT INTO users (loginType, username, password) VALUES (2, 'Reader7', 'scrypt$y');
  `);
  db.close();
}

const loginNames = (db: Database.Database) =>
  db.prepare('SELECT loginName FROM users ORDER BY id').pluck().all() as string[];

it('gives the accounts of an older file their login names, and keeps them', () => {
  const file = path.join(dir, 'old.sqlite');
  oldDatabase(file);
  const db = openDemoDatabase(file, 'velkaro.example');
  // The first row already holds the demo account's address, so openDemoDatabase adds no row of its
  // own and the list stays at two.
  expect(loginNames(db)).toEqual(['reader@velkaro.example', 'reader7@velkaro.example']);
  // Username 'x' is new and emailid stays NULL, so only the unique index on loginName can refuse
  // this row.
  expect(() =>
    db
      .prepare(
        "INSERT INTO users (loginType, loginName, username, password) VALUES (2, 'reader7@velkaro.example', 'x', 'h')",
      )
      .run(),
  ).toThrow(/UNIQUE/);
  db.close();
});

it('moves user ids to a new user-id domain, and refuses one that would join two accounts', () => {
  const file = path.join(dir, 'domain.sqlite');
  oldDatabase(file);
  openDemoDatabase(file, 'velkaro.example').close();
  const moved = openDemoDatabase(file, 'News.Example');
  expect(loginNames(moved)).toEqual(['reader@velkaro.example', 'reader7@news.example']);
  moved
    .prepare("INSERT INTO users (loginType, loginName, emailid, password) VALUES (0, @name, @name, 'h')")
    .run({ name: 'reader7@other.example' });
  moved.close();
  expect(() => openDemoDatabase(file, 'other.example')).toThrow(/would share its login name with an e-mail account/);
});

it('gives the accounts of an older file their look-alike keys; of two that read alike, the later keeps none', () => {
  const file = path.join(dir, 'lookalike.sqlite');
  oldDatabase(file);
  const old = new Database(file);
  // The template literal turns the escapes into Greek letters before SQLite sees them. As text the
  // two addresses differ, so the UNIQUE emailid column accepts both.
  old.exec(`
    INSERT INTO users (loginType, emailid, password) VALUES (0, 'pop@example.com', 'scrypt$p');
    INSERT INTO users (loginType, emailid, password) VALUES (0, '\u03c1\u03bf\u03c1@example.com', 'scrypt$r');
  `);
  old.close();
  const db = openDemoDatabase(file, 'velkaro.example');
  const keyed = db.prepare('SELECT loginName, lookalikeKey IS NOT NULL FROM users ORDER BY id').raw().all();
  // Keys are given by id: row 3 takes its key, row 4 finds the same key taken and stays NULL. A
  // unique index in SQLite allows such NULLs.
  expect(keyed).toEqual([
    ['reader@velkaro.example', 1],
    ['reader7@velkaro.example', 1],
    ['pop@example.com', 1],
    ['\u03c1\u03bf\u03c1@example.com', 0],
  ]);
  db.close();
});
