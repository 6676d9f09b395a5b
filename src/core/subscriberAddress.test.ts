/*
 * Checks that a login name is added to a page address as one encoded query value, and that a
 * skipped login adds a flag instead.
 */
import { skipLoginAddress, subscriberAddressFor } from './subscriberAddress';

const M_INDEX = 'https://paper.example/Home/MIndex?eid=7&edate=2026-12-19';

describe('subscriberAddress', () => {
  // A lone surrogate has no UTF-8 form; U+FFFD takes its place, encoded as %EF%BF%BD.
  it.each([
    ['a plain address', 'Reader7@mail.example', 'Reader7%40mail.example'],
    ['"+", "&" and "#" arrive as typed', 'a+b&c#d@x.com', 'a%2Bb%26c%23d%40x.com'],
    ['an empty login name', '', ''],
    ['a lone surrogate half is replaced instead of throwing', 'a\uD800@x.com', 'a%EF%BF%BD%40x.com'],
  ])('%s', (_name, loginName, encoded) => {
    expect(subscriberAddressFor(M_INDEX, loginName)).toBe(`${M_INDEX}&emailid=${encoded}`);
  });

  it('marks a skipped login', () => {
    expect(skipLoginAddress(M_INDEX)).toBe(`${M_INDEX}&isskiplogin=true`);
  });
});
