/*
 * Pins the mapping between a route in the app and the web address that stands for it. Outwards,
 * screenAddressOf reduces a route to a screen name with text parameters, and pathOfScreenAddress
 * writes these as a path. Inwards, screenAddressOfPath reads the path and targetOfScreenAddress
 * makes a LinkTarget of the name and parameters, the same type that links produce. Site pages
 * travel relative to BASE, and a subscriber page's login name is expected to be dropped in both
 * directions.
 */
import { linkTarget } from './linkTarget';
import {
  pathOfScreenAddress,
  SCREEN_PATH_PATTERN,
  screenAddressOf,
  screenAddressOfPath,
  targetOfScreenAddress,
  type ScreenAddress,
} from './screenAddress';

const BASE = 'https://paper.example/epaper/';
/**
 * Relative, as the `page` and `edition` parameters hold it; BASE is put in front where a route or
 * target needs the whole address.
 */
const EDITION = 'Home/MIndex?eid=12&edate=2021-02-01';

describe('screen addresses', () => {
  // Passed as the remembered edition. The sign-in route carries just an id and a date, so its
  // expected `edition` comes from here.
  const editionAddress = BASE + EDITION;

  // Null means the screen has no web address. Where a subscriber route has both addresses,
  // `address`, the page shown now, wins over `subscriberAddress`. Removing the login name from
  // "About?emailid=a" leaves the bare "?" behind.
  it.each<[string, { name: string; params?: object }, unknown]>([
    ['the guest page at the front page', { name: 'GuestPage' }, { name: 'GuestPage', params: {} }],
    [
      'the guest page at an edition',
      { name: 'GuestPage', params: { address: BASE + EDITION } },
      { name: 'GuestPage', params: { page: EDITION } },
    ],
    [
      'the guest page at another site',
      { name: 'GuestPage', params: { address: 'https://other.example/' } },
      { name: 'GuestPage', params: {} },
    ],
    [
      'the subscriber page, without the login name',
      {
        name: 'SubscriberPage',
        params: { subscriberAddress: `${BASE}${EDITION}&emailid=a%40b`, editionId: '12', editionDate: 'x' },
      },
      { name: 'SubscriberPage', params: { page: EDITION } },
    ],
    [
      'the subscriber page at the page it shows now',
      {
        name: 'SubscriberPage',
        params: { subscriberAddress: `${BASE}${EDITION}&emailid=a`, address: `${BASE}About?emailid=a` },
      },
      { name: 'SubscriberPage', params: { page: 'About?' } },
    ],
    [
      'the sign-in screen with its edition',
      { name: 'SignIn', params: { editionId: '12', editionDate: '2021-02-01' } },
      { name: 'SignIn', params: { eid: '12', edate: '2021-02-01', edition: EDITION } },
    ],
    ['the downloads', { name: 'Downloads' }, { name: 'Downloads', params: {} }],
    ['a message dialog has none', { name: 'MessageDialog', params: { message: 'x' } }, null],
    ['the splash has none', { name: 'Splash' }, null],
  ])('%s', (_name, route, expected) => {
    expect(screenAddressOf(route, BASE, editionAddress)).toEqual(expected);
  });

  it('leaves out the edition page without an edition and empty values', () => {
    // The remembered address stops at "MIndex?" and so names no edition; it is left out like the
    // empty id and date.
    expect(
      screenAddressOf({ name: 'PassReset', params: { editionId: '', editionDate: '' } }, BASE, `${BASE}Home/MIndex?`),
    ).toEqual({
      name: 'PassReset',
      params: {},
    });
  });

  // These parameters come from a web address and may hold anything, a list or a foreign site
  // included. The "emailid" is dropped so that an address cannot name the reader; addressedStack
  // puts the stored name back. With a skipped login the date becomes
  // "2021-02-01&isskiplogin=true", because captureEdition reads to the end of the address.
  it.each<[string, string | undefined, object | undefined, unknown]>([
    ['an unknown screen opens the guest page', undefined, undefined, { kind: 'front' }],
    ['the downloads', 'Downloads', { page: 'Logoff' }, { kind: 'downloads' }],
    [
      "the guest page passes the links' table",
      'GuestPage',
      { page: 'Account/Login' },
      linkTarget('Account/Login', BASE),
    ],
    ['a foreign site on the guest page', 'GuestPage', { page: 'https://evil.example/' }, { kind: 'front' }],
    ['a javascript: page on the subscriber page', 'SubscriberPage', { page: 'javascript:alert(1)' }, { kind: 'front' }],
    ['a repeated parameter is no text', 'GuestPage', { page: ['a', 'b'] }, { kind: 'front' }],
    [
      'a subscriber page, a login name in the address dropped',
      'SubscriberPage',
      { page: `${EDITION}&emailid=intruder%40x` },
      { kind: 'subscriber', address: BASE + EDITION, editionId: '12', editionDate: '2021-02-01', skippedLogin: false },
    ],
    ['a subscriber page at a logoff address', 'SubscriberPage', { page: 'Logoff' }, { kind: 'front' }],
    [
      "a skipped login's subscriber page",
      'SubscriberPage',
      { page: `${EDITION}&isskiplogin=true` },
      {
        kind: 'subscriber',
        address: `${BASE}${EDITION}&isskiplogin=true`,
        editionId: '12',
        editionDate: '2021-02-01&isskiplogin=true',
        skippedLogin: true,
      },
    ],
    [
      'an account screen with its edition',
      'SignUp',
      { eid: '12', edate: 'd', edition: EDITION },
      { kind: 'account', screen: 'SignUp', editionId: '12', editionDate: 'd', edition: BASE + EDITION },
    ],
    [
      'an account screen whose edition is no edition of the site',
      'SignIn',
      { edition: 'https://evil.example/Home/MIndex?eid=1' },
      { kind: 'account', screen: 'SignIn', editionId: '', editionDate: '', edition: null },
    ],
  ])('%s', (_name, name, params, expected) => {
    expect(targetOfScreenAddress(name, params, BASE)).toEqual(expected);
  });
});

describe('SCREEN_PATH_PATTERN', () => {
  // The query is part of the tested text, but a screen's name must be complete: "/subscriberx" and
  // "/sign-in/x" do not count.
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
    // One shared pattern serves all rows, which works only without a "g" or "y" flag: `test` would
    // then carry `lastIndex` into the next row.
    expect(SCREEN_PATH_PATTERN.test(path)).toBe(matches);
  });
});

describe('screen paths', () => {
  // `encodeURIComponent` leaves "!'()*" as they are, so the expected "%21%27%28%29%2A" asks for
  // more than that call. The whole path is compared as text, which also fixes the order eid,
  // edate, edition.
  it.each<[string, ScreenAddress, string]>([
    ['the guest page at the front page', { name: 'GuestPage', params: {} }, '/'],
    [
      'the guest page at an edition',
      { name: 'GuestPage', params: { page: EDITION } },
      '/?page=Home%2FMIndex%3Feid%3D12%26edate%3D2021-02-01',
    ],
    [
      'an account screen, its keys in order',
      { name: 'SignIn', params: { eid: '12', edate: '2021-02-01', edition: EDITION } },
      '/sign-in?eid=12&edate=2021-02-01&edition=Home%2FMIndex%3Feid%3D12%26edate%3D2021-02-01',
    ],
    [
      'the characters a query keeps apart escaped',
      { name: 'SubscriberPage', params: { page: "a b+c!'()*#é" } },
      '/subscriber?page=a%20b%2Bc%21%27%28%29%2A%23%C3%A9',
    ],
    [
      'a lone surrogate as U+FFFD, never an exception',
      { name: 'SubscriberPage', params: { page: 'x\ud800' } },
      '/subscriber?page=x%EF%BF%BD',
    ],
    ['the downloaded editions', { name: 'Downloads', params: {} }, '/downloads'],
  ])('writes %s', (_name, address, path) => {
    expect(pathOfScreenAddress(address)).toBe(path);
  });

  it('reads back what it writes', () => {
    // Mixes the characters that could break the round trip: "&", "=" and "#" would split the
    // query, a plain "+" would return as a space, and a bare "%" would be a malformed escape.
    const address: ScreenAddress = { name: 'SubscriberPage', params: { page: "Home/MIndex?eid=1&x=a b+c!'()*#é%" } };
    expect(screenAddressOfPath(pathOfScreenAddress(address))).toEqual(address);
  });

  // A "+" must become a space before the escapes are decoded: "a+b%2Bc" gives "a b+c", while the
  // other order would give "a b c". A key given twice loses both values instead of keeping one. A
  // path of no screen still yields its parameters, and its undefined name opens the front page in
  // targetOfScreenAddress.
  it.each<[string, string, { name?: string; params: Record<string, string> }]>([
    ['the root', '/', { name: 'GuestPage', params: {} }],
    ['a "+" as a space', '/?page=a+b%2Bc', { name: 'GuestPage', params: { page: 'a b+c' } }],
    ['slashes doubled or at the end', '//subscriber/?page=x', { name: 'SubscriberPage', params: { page: 'x' } }],
    ['an escaped path', '/sign%2Din?eid=1', { name: 'SignIn', params: { eid: '1' } }],
    ['a path of no screen', '/sign-in/x?eid=1', { name: undefined, params: { eid: '1' } }],
    ['another case', '/Sign-in', { name: undefined, params: {} }],
    ['a malformed escape in the path', '/%ZZ', { name: undefined, params: {} }],
    [
      'a malformed escape or no value in the query: not taken',
      '/downloads?x=%ZZ&y&z=2',
      { name: 'Downloads', params: { z: '2' } },
    ],
    ['a key given twice: not taken', '/?page=1&page=2&eid=3', { name: 'GuestPage', params: { eid: '3' } }],
  ])('reads %s', (_name, path, expected) => {
    // `toEqual` treats an undefined `name` and an absent one alike, so either passes.
    expect(screenAddressOfPath(path)).toEqual(expected);
  });
});
