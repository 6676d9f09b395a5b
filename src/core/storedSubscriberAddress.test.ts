/*
 * Checks when a stored subscriber address is handed back and when null is returned instead. Both
 * values must be present, and the address must lie under the base address.
 */
import { storedSubscriberAddress } from './storedSubscriberAddress';

const BASE = 'https://epaper.example.com/epaper/';
const murl = BASE + 'Home/MIndex?eid=1&edate=x&emailid=a%40b.c';

describe('storedSubscriberAddress', () => {
  // The last row shares the host with the base, so its folder alone gets it refused.
  it.each<[string, { emailid?: string; murl?: string }, string | null]>([
    ['a login name and its subscriber address', { emailid: 'a@b.c', murl }, murl],
    ['no login name', { murl }, null],
    ['a login name without an address', { emailid: 'a@b.c' }, null],
    ['an address stored as the text "null"', { emailid: 'a@b.c', murl: 'null' }, null],
    ['an address of another host', { emailid: 'a@b.c', murl: 'https://evil.example.net/epaper/Home' }, null],
    ['an address outside the base folder', { emailid: 'a@b.c', murl: 'https://epaper.example.com/index.html' }, null],
  ])('%s', (_name, stored, expected) => {
    expect(storedSubscriberAddress(stored, BASE)).toBe(expected);
  });
});
