/*
 * Checks the way from a page of the navigation stack to a web address and back, together with the
 * helpers that take the login name out of an address or put it in. screenAddressOf turns a route
 * into a name and text parameters, targetOfScreenAddress turns such parameters into what the app
 * opens, and the path pattern tells screen paths from others. The login name is stripped in both
 * directions, so its helpers are tested first. The cases share just constants, so their order does
 * not matter.
 */
import { linkTarget } from './linkTarget';
import { SCREEN_PATH_PATTERN, screenAddressOf, targetOfScreenAddress } from './screenAddress';
import { withLoginName, withoutLoginName } from './subscriberAddress';

const BASE = 'https://paper.example/epaper/';
/**
 * Relative to BASE, which is the form a screen address carries; BASE + EDITION is the full form
 * that routes hold.
 */
const EDITION = 'Home/MIndex?eid=12&edate=2021-02-01';

describe('the login name in addresses', () => {
  // Text around the parameter stays as it is, which is why the case before a fragment keeps its
  // bare "?". The name must match as a whole: "myemailid" is another parameter.
  it.each([
    ['at the end', `${BASE}${EDITION}&emailid=a%40b`, `${BASE}${EDITION}`],
    ['in the middle, the rest kept byte for byte', `${BASE}x?a=1&emailid=a%40b&b=%20+`, `${BASE}x?a=1&b=%20+`],
    ['twice, and before a fragment', `${BASE}x?emailid=a&emailid=b#top`, `${BASE}x?#top`],
    ['none', `${BASE}x?a=1`, `${BASE}x?a=1`],
    ['only a name that merely ends in "emailid"', `${BASE}x?myemailid=1`, `${BASE}x?myemailid=1`],
  ])('is left out %s', (_name, address, expected) => {
    expect(withoutLoginName(address)).toBe(expected);
  });

  // The name is percent-encoded, "+" as %2B, since a bare "+" in a query is commonly read as a
  // space. An address that already has a "?" gets "&emailid=", even straight after the "?"; one
  // without gets "?emailid=", placed before the fragment.
  it.each([
    ['an address with a query', `${BASE}${EDITION}`, `${BASE}${EDITION}&emailid=a%2Bb%40x`],
    ['the edition page without an edition', `${BASE}Home/MIndex?`, `${BASE}Home/MIndex?&emailid=a%2Bb%40x`],
    ['an address without a query, before its fragment', `${BASE}About#top`, `${BASE}About?emailid=a%2Bb%40x#top`],
  ])('is put back into %s', (_name, address, expected) => {
    expect(withLoginName(address, 'a+b@x')).toBe(expected);
  });
});

describe('screen addresses', () => {
  const mIndexUrl = BASE + EDITION;

  // For the subscriber page, `address` wins over `murl`, which counts only until the page has
  // reported an address. Stripping the login name from "About?emailid=a" leaves "About?". The
  // sign-in screen's edition comes from the separate mIndexUrl argument, not from the route. An
  // address of another site has no relative form, so the parameter is dropped while the screen
  // keeps its address.
  it.each<[string, { name: string; params?: object }, unknown]>([
    ['the guest page at the front page', { name: 'PreviewPage' }, { name: 'PreviewPage', params: {} }],
    [
      'the guest page at an edition',
      { name: 'PreviewPage', params: { address: BASE + EDITION } },
      { name: 'PreviewPage', params: { page: EDITION } },
    ],
    [
      'the guest page at another site',
      { name: 'PreviewPage', params: { address: 'https://other.example/' } },
      { name: 'PreviewPage', params: {} },
    ],
    [
      'the subscriber page, without the login name',
      { name: 'SubscriptionPage', params: { murl: `${BASE}${EDITION}&emailid=a%40b`, eid: '12', edate: 'x' } },
      { name: 'SubscriptionPage', params: { page: EDITION } },
    ],
    [
      'the subscriber page at the page it shows now',
      { name: 'SubscriptionPage', params: { murl: `${BASE}${EDITION}&emailid=a`, address: `${BASE}About?emailid=a` } },
      { name: 'SubscriptionPage', params: { page: 'About?' } },
    ],
    [
      'the sign-in screen with its edition',
      { name: 'SignIn', params: { eid: '12', edate: '2021-02-01' } },
      { name: 'SignIn', params: { eid: '12', edate: '2021-02-01', edition: EDITION } },
    ],
    ['a message dialog has none', { name: 'MessageDialog', params: { message: 'x' } }, null],
    ['the splash has none', { name: 'Splash' }, null],
  ])('%s', (_name, route, expected) => {
    expect(screenAddressOf(route, BASE, mIndexUrl)).toEqual(expected);
  });

  // An edition page equal to initialMIndexUrl(baseUrl) names no edition and is left out; empty eid
  // and edate are dropped by the filter on parameters.
  it('leaves out the edition page without an edition and empty values', () => {
    expect(screenAddressOf({ name: 'PassReset', params: { eid: '', edate: '' } }, BASE, `${BASE}Home/MIndex?`)).toEqual(
      {
        name: 'PassReset',
        params: {},
      },
    );
  });

  // Parameters are treated as outside input. A repeated one arrives as an array, which is not text
  // and so counts as missing. The subscriber page accepts just a page or an edition from
  // linkTarget and hands back other results unchanged, so "Logoff" ends at the front page. In the
  // skipped login case the edate runs to the end of the address, "&isskiplogin=true" included. An
  // account screen still opens when its edition is rejected, with null in its place.
  it.each<[string, string | undefined, object | undefined, unknown]>([
    ['an unknown screen opens the guest page', undefined, undefined, { kind: 'front' }],
    [
      "the guest page passes the links' table",
      'PreviewPage',
      { page: 'Account/Login' },
      linkTarget('Account/Login', BASE),
    ],
    ['a foreign site on the guest page', 'PreviewPage', { page: 'https://evil.example/' }, { kind: 'front' }],
    [
      'a javascript: page on the subscriber page',
      'SubscriptionPage',
      { page: 'javascript:alert(1)' },
      { kind: 'front' },
    ],
    ['a repeated parameter is no text', 'PreviewPage', { page: ['a', 'b'] }, { kind: 'front' }],
    [
      'a subscriber page, a login name in the address dropped',
      'SubscriptionPage',
      { page: `${EDITION}&emailid=intruder%40x` },
      { kind: 'subscriber', address: BASE + EDITION, eid: '12', edate: '2021-02-01', skippedLogin: false },
    ],
    ['a subscriber page at a logoff address', 'SubscriptionPage', { page: 'Logoff' }, { kind: 'front' }],
    [
      "a skipped login's subscriber page",
      'SubscriptionPage',
      { page: `${EDITION}&isskiplogin=true` },
      {
        kind: 'subscriber',
        address: `${BASE}${EDITION}&isskiplogin=true`,
        eid: '12',
        edate: '2021-02-01&isskiplogin=true',
        skippedLogin: true,
      },
    ],
    [
      'an account screen with its edition',
      'SignUp',
      { eid: '12', edate: 'd', edition: EDITION },
      { kind: 'account', screen: 'SignUp', eid: '12', edate: 'd', edition: BASE + EDITION },
    ],
    [
      'an account screen whose edition is no edition of the site',
      'SignIn',
      { edition: 'https://evil.example/Home/MIndex?eid=1' },
      { kind: 'account', screen: 'SignIn', eid: '', edate: '', edition: null },
    ],
  ])('%s', (_name, name, params, expected) => {
    expect(targetOfScreenAddress(name, params, BASE)).toEqual(expected);
  });
});

describe('SCREEN_PATH_PATTERN', () => {
  // The guest page has an empty path, so "/" matches because the group of screen names is
  // optional. After a name just a query or the end may follow, which rules out "/subscriberx" and
  // "/sign-in/x".
  it.each([
    ['/', true],
    ['/?page=Home%2FMIndex', true],
    ['/subscriber?page=x', true],
    ['/sign-in', true],
    ['/password-reset?eid=1', true],
    ['/epaper/', false],
    ['/subscriberx', false],
    ['/sign-in/x', false],
    ['/sw.js', false],
  ])('%s: %s', (path, matches) => {
    expect(SCREEN_PATH_PATTERN.test(path)).toBe(matches);
  });
});
