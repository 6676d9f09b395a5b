/*
 * Follows an address from outside the app until it is a stack of pages. underBase and
 * resolveSitePage settle whether it belongs to the site, linkTarget and targetOfAppLink sort it
 * into a kind of target, and addressedStack turns a target, the start route and the stored login
 * into pages. The last suite builds its targets by hand, so it does not depend on the sorting. The
 * functions get plain values and the fixtures are not changed, so the cases can run in any order.
 */
import { addressedStack } from '../startUp/addressedStack';
import type { SavedLogin } from '../session/sessionStore';
import type { StartRoute } from '../startUp/decideStartRoute';
import { linkTarget, targetOfAppLink, type LinkTarget } from './linkTarget';
import { resolveSitePage, underBase } from './sitePage';

const BASE = 'https://paper.example/epaper/';
/**
 * Serves as input and as expected address, so it must contain none of the texts in linkRules'
 * earlier rows, such as "Download" or "/Login". captureEdition cuts it into the id "12", between
 * "eid=" and "&edate", and the date "2021-02-01", after "&edate=".
 */
const EDITION = `${BASE}Home/MIndex?eid=12&edate=2021-02-01`;

describe('the address checks', () => {
  // The last column is the address in its normal form, or null for a refusal: capitals in scheme
  // and host are lowered and ":443" goes, as it is the default for https. A climb has to be judged
  // after resolving, since "/epaper/../admin" means "/admin", and "%2E%2e" counts as ".." to a
  // browser. The backslash and the line feed are refused because a browser would not keep them: it
  // reads the first as "/" and removes the second.
  it.each<[string, string, string | null]>([
    ['a page under the base address', `${BASE}About`, `${BASE}About`],
    ['the host in capitals and the default port', 'HTTPS://Paper.Example:443/epaper/About', `${BASE}About`],
    ['another host', 'https://paper.example.evil/epaper/About', null],
    ['another scheme on the same host', 'http://paper.example/epaper/About', null],
    ['another path of the host', 'https://paper.example/admin', null],
    ['a path that only begins like the base path', 'https://paper.example/epaperx/About', null],
    ['a climb out of the base path', `${BASE}../admin`, null],
    ['a percent-encoded climb', `${BASE}%2E%2e/admin`, null],
    ['a backslash', `${BASE}a\\b`, null],
    ['a control character', `${BASE}a\nb`, null],
  ])('underBase: %s', (_name, address, expected) => {
    expect(underBase(address, BASE)).toBe(expected);
  });

  // Unlike underBase, this takes relative pages too. "/admin" starts from the origin and so lands
  // beside "/epaper/", not in it. "//evil.example/epaper/" borrows just the scheme of BASE, so its
  // matching path does not help it.
  it.each<[string, string, string | null]>([
    ['a relative page', 'Home/MIndex?eid=1', `${BASE}Home/MIndex?eid=1`],
    ['an absolute address under the base', `${BASE}About`, `${BASE}About`],
    ['a path from the origin', '/epaper/About', `${BASE}About`],
    ['a path of the origin outside the base', '/admin', null],
    ['a javascript: page', 'javascript:alert(1)', null],
    ['a data: page', 'data:text/html,<b>x</b>', null],
    ['a foreign site', 'https://evil.example/epaper/', null],
    ['a protocol-relative foreign site', '//evil.example/epaper/', null],
  ])('resolveSitePage: %s', (_name, page, expected) => {
    expect(resolveSitePage(page, BASE)).toBe(expected);
  });
});

describe('linkTarget: what a link to a site address opens', () => {
  // The first row of linkRules whose text occurs anywhere in the address decides.
  // "Home/Subscription/Login" contains two of the texts and becomes a subscription because that
  // row stands before "/Login". The effect texts count in the query as well, hence "x?to=tel:1"
  // opens the front page although it lies under BASE. An edition's date runs to the end of the
  // address, so "eid=4&edate=y/Login" gives the date "y/Login" while the same "/Login" selects the
  // sign-in screen.
  it.each<[string, string, LinkTarget]>([
    ['the base address', BASE, { kind: 'front' }],
    ['an edition', EDITION, { kind: 'edition', address: EDITION, editionId: '12', editionDate: '2021-02-01' }],
    [
      'a relative edition',
      'Home/MIndex?eid=3&edate=x',
      { kind: 'edition', address: `${BASE}Home/MIndex?eid=3&edate=x`, editionId: '3', editionDate: 'x' },
    ],
    ['another page', `${BASE}About`, { kind: 'page', address: `${BASE}About` }],
    [
      'a login address',
      `${BASE}Account/Login`,
      { kind: 'account', screen: 'SignIn', editionId: '', editionDate: '', edition: null },
    ],
    [
      '"Home/Login"',
      `${BASE}Home/Login`,
      { kind: 'account', screen: 'SignIn', editionId: '', editionDate: '', edition: null },
    ],
    [
      'a login address with an edition gets its id and date',
      `${BASE}Home/MIndex?eid=4&edate=y/Login`,
      { kind: 'account', screen: 'SignIn', editionId: '4', editionDate: 'y/Login', edition: null },
    ],
    ['a subscription address', `${BASE}Home/Subscription`, { kind: 'subscription', editionId: '', editionDate: '' }],
    [
      '"Home/Subscription" before "/Login"',
      `${BASE}Home/Subscription/Login`,
      { kind: 'subscription', editionId: '', editionDate: '' },
    ],
    ['the guest logoff', `${BASE}Account/Logoff`, { kind: 'front' }],
    ['the subscriber logoff', `${BASE}Logoff`, { kind: 'front' }],
    ['a download', `${BASE}Download/e.pdf`, { kind: 'front' }],
    ['the share link', `${BASE}Shareapp`, { kind: 'front' }],
    ['the rating link', `${BASE}RateUs`, { kind: 'front' }],
    ['a mail address in the query', `${BASE}x?to=mailto:a@b`, { kind: 'front' }],
    ['an SMS address in the query', `${BASE}x?to=sms:1`, { kind: 'front' }],
    ['a WhatsApp address in the query', `${BASE}x?to=whatsapp:1`, { kind: 'front' }],
    ['a telephone address in the query', `${BASE}x?to=tel:1`, { kind: 'front' }],
    ['a mail address itself', 'mailto:a@b.example', { kind: 'front' }],
    ['another site', 'https://evil.example/epaper/Home/MIndex?eid=1&edate=x', { kind: 'front' }],
    ['a javascript: page', 'javascript:alert(document.cookie)', { kind: 'front' }],
  ])('%s', (_name, address, expected) => {
    // linkTarget builds a new object on each call, so the comparison is by content; `toBe` would
    // fail.
    expect(linkTarget(address, BASE)).toEqual(expected);
  });
});

describe('targetOfAppLink: a link that opened the app', () => {
  it.each<[string, string, LinkTarget]>([
    ['an App Link or universal link', EDITION, linkTarget(EDITION, BASE)],
    [
      "the app's scheme in place of the base address",
      'daily://Home/MIndex?eid=12&edate=2021-02-01',
      linkTarget(EDITION, BASE),
    ],
    ['the scheme in capitals', 'DAILY://Account/Login', linkTarget(`${BASE}Account/Login`, BASE)],
    ['the scheme alone', 'daily://', { kind: 'front' }],
    ['the scheme with an address of another site', 'daily://https://evil.example/', { kind: 'front' }],
    ['the scheme with a path from the root', 'daily:///admin', { kind: 'front' }],
    ['the scheme with a climb out of the site', 'daily://../admin', { kind: 'front' }],
    ["another app's scheme", 'other://Home/MIndex?eid=1&edate=x', { kind: 'front' }],
    ['a link of another site', 'https://evil.example/epaper/Home/MIndex?eid=1&edate=x', { kind: 'front' }],
  ])('%s', (_name, link, expected) => {
    // The scheme is given in lower case, as targetOfAppLink lowers the link's prefix but not this
    // argument: "Daily" would match no link.
    expect(targetOfAppLink(link, BASE, 'daily')).toEqual(expected);
  });
});

describe('addressedStack: the pages a target opens', () => {
  // Its address carries "emailid=a%40b", unlike the login name in `saved`, so an expected address
  // shows which of the two it was built from.
  const validLogin: StartRoute = {
    kind: 'subscriber',
    subscriberAddress: `${EDITION}&emailid=a%40b`,
    editionId: '12',
    editionDate: '2021-02-01',
  };
  // Says that no login is valid at the start, not that nothing is stored: several rows pair it
  // with `saved`.
  const noLogin: StartRoute = { kind: 'guest' };
  // The name holds "+" and "@", which must arrive encoded as "a%2Bb%40x.example". The edition
  // here, 9 and "z", differs from EDITION, so a row that expects the stored address cannot pass
  // with a rebuilt one.
  const saved: SavedLogin = {
    loginName: 'a+b@x.example',
    subscriberAddress: `${BASE}Home/MIndex?eid=9&edate=z&emailid=a%2Bb%40x.example`,
  };
  // Without an address the params stay empty, which stands for the front page.
  const guest = (address?: string) => ({ name: 'GuestPage', params: address === undefined ? {} : { address } });
  const edition: LinkTarget = { kind: 'edition', address: EDITION, editionId: '12', editionDate: '2021-02-01' };
  // The id and date stay those of EDITION whatever address is passed. For the address ending in
  // "&isskiplogin=true", captureEdition would put that text into the date; the expected
  // "2021-02-01" shows that the stack takes the date from the target.
  const subscriber = (skippedLogin: boolean, address = EDITION): LinkTarget => ({
    kind: 'subscriber',
    address,
    editionId: '12',
    editionDate: '2021-02-01',
    skippedLogin,
  });

  // Pages are listed from the bottom up. `aboveSplash` is true just where a valid login meets the
  // front page or the downloads, and there the subscriber page is the lowest; the other stacks
  // rest on a guest page, so "Back" has somewhere to go. The start route and the stored login vary
  // separately: a subscription target looks at the stored login even with `noLogin`, while a
  // subscriber target needs both a valid route and a stored name, unless its login was skipped.
  it.each<[string, LinkTarget, StartRoute, SavedLogin, unknown]>([
    ['the front page, nobody signed in', { kind: 'front' }, noLogin, {}, { aboveSplash: false, pages: [guest()] }],
    [
      'the front page with a valid login: the subscriber page above the splash',
      { kind: 'front' },
      validLogin,
      saved,
      {
        aboveSplash: true,
        pages: [
          {
            name: 'SubscriberPage',
            params: { subscriberAddress: validLogin.subscriberAddress, editionId: '12', editionDate: '2021-02-01' },
          },
        ],
      },
    ],
    ['an edition, nobody signed in', edition, noLogin, saved, { aboveSplash: false, pages: [guest(EDITION)] }],
    [
      'an edition with a valid login: its subscriber page above the guest page',
      edition,
      validLogin,
      saved,
      {
        aboveSplash: false,
        pages: [
          guest(EDITION),
          {
            name: 'SubscriberPage',
            params: {
              subscriberAddress: `${EDITION}&emailid=a%2Bb%40x.example`,
              editionId: '12',
              editionDate: '2021-02-01',
            },
          },
        ],
      },
    ],
    [
      'the sign-up screen above a sign-in screen above the guest page at its edition',
      { kind: 'account', screen: 'SignUp', editionId: '12', editionDate: 'd', edition: EDITION },
      validLogin,
      saved,
      {
        aboveSplash: false,
        pages: [
          guest(EDITION),
          { name: 'SignIn', params: { editionId: '12', editionDate: 'd' } },
          { name: 'SignUp', params: { editionId: '12', editionDate: 'd' } },
        ],
      },
    ],
    [
      'a subscription address with a stored login name: the stored subscriber page, whatever its age',
      { kind: 'subscription', editionId: '1', editionDate: 'e' },
      noLogin,
      saved,
      {
        aboveSplash: false,
        pages: [
          guest(),
          {
            name: 'SubscriberPage',
            params: { subscriberAddress: saved.subscriberAddress, editionId: '1', editionDate: 'e' },
          },
        ],
      },
    ],
    [
      'a subscription address with a stored subscriber address off the base address: the sign-in screen',
      { kind: 'subscription', editionId: '1', editionDate: 'e' },
      noLogin,
      { ...saved, subscriberAddress: 'https://elsewhere.example/Home/MIndex?eid=1&emailid=a%40b' },
      { aboveSplash: false, pages: [guest(), { name: 'SignIn', params: { editionId: '1', editionDate: 'e' } }] },
    ],
    [
      'a subscription address without one: the sign-in screen',
      { kind: 'subscription', editionId: '1', editionDate: 'e' },
      noLogin,
      {},
      { aboveSplash: false, pages: [guest(), { name: 'SignIn', params: { editionId: '1', editionDate: 'e' } }] },
    ],
    [
      'a subscriber page with a valid login: the saved login name put back',
      subscriber(false),
      validLogin,
      saved,
      {
        aboveSplash: false,
        pages: [
          guest(EDITION),
          {
            name: 'SubscriberPage',
            params: {
              subscriberAddress: `${EDITION}&emailid=a%2Bb%40x.example`,
              editionId: '12',
              editionDate: '2021-02-01',
            },
          },
        ],
      },
    ],
    [
      'a subscriber page without a valid login: the sign-in screen for its edition',
      subscriber(false),
      noLogin,
      saved,
      {
        aboveSplash: false,
        pages: [guest(EDITION), { name: 'SignIn', params: { editionId: '12', editionDate: '2021-02-01' } }],
      },
    ],
    [
      'a valid window but no stored login name: the sign-in screen',
      subscriber(false),
      validLogin,
      {},
      {
        aboveSplash: false,
        pages: [guest(EDITION), { name: 'SignIn', params: { editionId: '12', editionDate: '2021-02-01' } }],
      },
    ],
    [
      "a skipped login's page opens as it was, without a login",
      subscriber(true, `${EDITION}&isskiplogin=true`),
      noLogin,
      {},
      {
        aboveSplash: false,
        pages: [
          guest(EDITION),
          {
            name: 'SubscriberPage',
            params: { subscriberAddress: `${EDITION}&isskiplogin=true`, editionId: '12', editionDate: '2021-02-01' },
          },
        ],
      },
    ],
    [
      'the downloads above the guest page, "Back" leads there',
      { kind: 'downloads' },
      noLogin,
      {},
      { aboveSplash: false, pages: [guest(), { name: 'Downloads' }] },
    ],
    [
      'the downloads above the subscriber page of a valid saved login, above the splash',
      { kind: 'downloads' },
      validLogin,
      saved,
      {
        aboveSplash: true,
        pages: [
          {
            name: 'SubscriberPage',
            params: { subscriberAddress: `${EDITION}&emailid=a%40b`, editionId: '12', editionDate: '2021-02-01' },
          },
          { name: 'Downloads' },
        ],
      },
    ],
  ])('%s', (_name, target, start, login, expected) => {
    // BASE takes part in the result: a stored subscriber address outside it is passed over for the
    // sign-in screen, as the "elsewhere.example" row shows.
    expect(addressedStack(target, start, login, BASE)).toEqual(expected);
  });
});
