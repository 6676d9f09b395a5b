/*
 * Covers both directions of the subscriber address: adding the login name or the skipped-login
 * mark to a page's query, and taking the login name out again. The tables fix where the parameter
 * lands relative to "?", "&" and "#", and how the name is encoded. The last test ties the two
 * together by building an address and stripping it back to where it began.
 */
import { skipLoginAddress, subscriberAddressFor, withoutLoginName } from './subscriberAddress';

const BASE = 'https://paper.example/epaper/';
const M_INDEX = `${BASE}Home/MIndex?eid=7&edate=2026-12-19`;

describe('the subscriber address', () => {
  it.each([
    ['a plain address', 'Reader7@mail.example', 'Reader7%40mail.example'],
    ['"+", "&" and "#" arrive as typed', 'a+b&c#d@x.com', 'a%2Bb%26c%23d%40x.com'],
    ['an empty login name', '', ''],
    ['a lone surrogate half is replaced instead of throwing', 'a\uD800@x.com', 'a%EF%BF%BD%40x.com'],
  ])('encodes the login name: %s', (_name, loginName, encoded) => {
    // A lone surrogate makes plain `encodeURIComponent` throw, so the last row expects the
    // replacement character U+FFFD instead, whose UTF-8 bytes are EF BF BD.
    expect(subscriberAddressFor(M_INDEX, loginName)).toBe(`${M_INDEX}&emailid=${encoded}`);
  });

  it.each([
    ['an edition address', M_INDEX, `${M_INDEX}&emailid=a%2Bb%40x`],
    ['an edition address with a fragment', `${M_INDEX}#top`, `${M_INDEX}&emailid=a%2Bb%40x#top`],
    ['the edition page without an edition', `${BASE}Home/MIndex?`, `${BASE}Home/MIndex?&emailid=a%2Bb%40x`],
    ['a page without a query, before its fragment', `${BASE}About#top`, `${BASE}About?emailid=a%2Bb%40x#top`],
    ['a fragment that holds a "?"', `${BASE}#Home/MIndex?eid=1`, `${BASE}?emailid=a%2Bb%40x#Home/MIndex?eid=1`],
  ])('puts the login name into the query of %s', (_name, address, expected) => {
    // The address is cut at its first "#" before a "?" is looked for. In the last row the only "?"
    // is in the fragment, so the parameter starts a new query with "?".
    expect(subscriberAddressFor(address, 'a+b@x')).toBe(expected);
  });

  it.each([
    ['an edition address', M_INDEX, `${M_INDEX}&isskiplogin=true`],
    ['an edition address with a fragment', `${M_INDEX}#top`, `${M_INDEX}&isskiplogin=true#top`],
  ])('marks a skipped login in the query of %s', (_name, address, expected) => {
    expect(skipLoginAddress(address)).toBe(expected);
  });
});

describe('an address without its login name', () => {
  it.each([
    ['at the end', `${M_INDEX}&emailid=a%40b`, M_INDEX],
    ['in the middle, the rest kept byte for byte', `${BASE}x?a=1&emailid=a%40b&b=%20+`, `${BASE}x?a=1&b=%20+`],
    ['first in the query', `${BASE}x?emailid=a%40b&b=1`, `${BASE}x?b=1`],
    ['twice, and before a fragment', `${BASE}x?emailid=a&emailid=b#top`, `${BASE}x?#top`],
    ['in the fragment', `${M_INDEX}#top&emailid=reader%40velkaro.example`, `${M_INDEX}#top`],
    ['first in the fragment', `${BASE}x#emailid=a&b=1`, `${BASE}x#b=1`],
    ['in the query and the fragment', `${BASE}x?emailid=a#p?emailid=b`, `${BASE}x?#p?`],
    ['none', `${BASE}x?a=1#top`, `${BASE}x?a=1#top`],
    ['only a name that merely ends in "emailid"', `${BASE}x?myemailid=1#emailids=2`, `${BASE}x?myemailid=1#emailids=2`],
  ])('leaves it out %s', (_name, address, expected) => {
    // A name right after "?" or "#" leaves that mark behind: "x?emailid=a#p?emailid=b" splits into
    // "x", "?emailid=a", "#p" and "?emailid=b", giving "x?#p?".
    expect(withoutLoginName(address)).toBe(expected);
  });

  it.each([M_INDEX, `${M_INDEX}#top`, `${BASE}About?a=1#top&x=1`, `${BASE}Home/MIndex?`])(
    'is the address the subscriber address was built on: %s',
    (address) => {
      // The round trip is exact because each address here already has a "?", so the name joins
      // with "&" and leaves whole; "About" alone would come back as "About?". The "&" and "#" in
      // the name must be encoded, or the split would leave parts of it behind.
      expect(withoutLoginName(subscriberAddressFor(address, 'a&b#c@x'))).toBe(address);
    },
  );
});
