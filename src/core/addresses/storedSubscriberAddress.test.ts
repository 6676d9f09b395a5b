/*
 * Checks when a stored subscriber address may be opened: a login name and an address must both be
 * stored, and the address must lie under the base address, otherwise the answer is null.
 */
import { storedSubscriberAddress } from './storedSubscriberAddress';

const BASE = 'https://epaper.example.com/epaper/';
const subscriberAddress = BASE + 'Home/MIndex?eid=1&edate=x&emailid=a%40b.c';

describe('storedSubscriberAddress', () => {
  it.each<[string, { loginName?: string; subscriberAddress?: string }, string | null]>([
    ['a login name and its subscriber address', { loginName: 'a@b.c', subscriberAddress }, subscriberAddress],
    ['no login name', { subscriberAddress }, null],
    ['a login name without an address', { loginName: 'a@b.c' }, null],
    ['an address stored as the text "null"', { loginName: 'a@b.c', subscriberAddress: 'null' }, null],
    [
      'an address of another host',
      { loginName: 'a@b.c', subscriberAddress: 'https://evil.example.net/epaper/Home' },
      null,
    ],
    [
      'an address outside the base folder',
      { loginName: 'a@b.c', subscriberAddress: 'https://epaper.example.com/index.html' },
      null,
    ],
  ])('%s', (_name, stored, expected) => {
    // The text "null" is a defined string, so that row gets past the undefined checks and is
    // refused by the base address check.
    expect(storedSubscriberAddress(stored, BASE)).toBe(expected);
  });
});
