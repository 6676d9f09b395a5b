import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { HashWorkers, ScryptCost } from './hashWorkers';

/**
 * Password hashes for the demo publisher's users: scrypt with a random 16-byte salt, stored as
 * "scrypt$N$r$p$<salt base64>$<hash base64>" so that the cost can be raised later without losing
 * the old hashes. The hashes of requests run on the hash workers (hashWorkers.ts).
 */
const COST: ScryptCost = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

function format(salt: Buffer, hash: Buffer): string {
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function hashPassword(password: string, workers: HashWorkers, signal?: AbortSignal): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return format(salt, await workers.scrypt(password, salt, KEY_LENGTH, COST, signal));
}

/** For the hashes made once when the database and the service are set up, before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  return format(salt, scryptSync(password, salt, KEY_LENGTH, COST));
}

/** One hash of the stored cost, on one core: what the load bench compares the login rate with. */
export function hashOnce(): void {
  scryptSync('password', randomBytes(SALT_LENGTH), KEY_LENGTH, COST);
}

export async function verifyPassword(
  password: string,
  stored: string,
  workers: HashWorkers,
  signal?: AbortSignal,
): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (![N, r, p].every(Number.isSafeInteger) || expected.length === 0) return false;
  const actual = await workers.scrypt(password, salt, expected.length, { N, r, p }, signal);
  return timingSafeEqual(actual, expected);
}
