/*
 * Runs addresses through the guest page's built-in rules and checks the full decision: whether the
 * address loads and which effects come with it, in order. An address passes down the rows, where
 * some effects, such as a capture or a logoff, let later rows go on and others end the walk. The
 * sub-frame tests feed the same kind of decision through `forSubFrame`, and the last group checks
 * on its own how `captureEdition` cuts an id and a date out of an address.
 */
import { captureEdition } from '../addresses/captureEdition';
import { forSubFrame, type NavigationEffect } from './decideNavigation';
import { decideGuestNavigation, type GuestNavigationContext } from './decideGuestNavigation';

const site = 'https://epaper.velkaro.example/';
/**
 * Edition 7 stands for the last one captured, so a sign-in effect that carries 7 and 2021-01-31
 * shows that no row replaced it. The two store addresses differ so that a test can tell which one
 * was picked.
 */
const context: GuestNavigationContext = {
  editionId: '7',
  editionDate: '2021-01-31',
  platform: 'android',
  playStoreUrl: 'https://play.example/app',
  appStoreUrl: 'https://apps.example/app',
  baseUrl: site,
};

describe('decideGuestNavigation', () => {
  it.each<[string, string, boolean, NavigationEffect[]]>([
    [
      'mail goes to the mail app',
      'mailto:desk@velkaro.example',
      false,
      [{ type: 'launch', url: 'mailto:desk@velkaro.example', wait: false }],
    ],
    [
      'a download starts a download',
      site + 'Home/Download?file=e.pdf',
      false,
      [{ type: 'download', url: site + 'Home/Download?file=e.pdf' }],
    ],
    [
      'RateUs opens Google Play on Android',
      site + 'RateUs',
      false,
      [{ type: 'launch', url: 'https://play.example/app', wait: false }],
    ],
    [
      'sms waits and fails with "Not supported"',
      'sms:+4912345',
      false,
      [{ type: 'launch', url: 'sms:+4912345', wait: true, failureText: 'Not supported' }],
    ],
    [
      'whatsapp waits and fails with its own text',
      'whatsapp://send?text=hi',
      false,
      [{ type: 'launch', url: 'whatsapp://send?text=hi', wait: true, failureText: 'Could not launch Whatsapp' }],
    ],
    [
      'tel waits and fails with "Not supported"',
      'tel:+4912345',
      false,
      [{ type: 'launch', url: 'tel:+4912345', wait: true, failureText: 'Not supported' }],
    ],
    [
      'Home/Subscription asks the store who is signed in',
      site + 'Home/Subscription',
      false,
      [{ type: 'openSubscriptionOrSignIn', editionId: '7', editionDate: '2021-01-31' }],
    ],
    [
      '/Login opens the sign-in screen',
      site + 'Account/Login',
      false,
      [{ type: 'openSignIn', editionId: '7', editionDate: '2021-01-31' }],
    ],
    [
      'Home/Login counts as /Login',
      site + 'Home/Login',
      false,
      [{ type: 'openSignIn', editionId: '7', editionDate: '2021-01-31' }],
    ],
    ['any other address loads', site + 'Home/Index', true, []],
    ['/Logoff starts the logoff and the page still loads', site + 'Account/Logoff', true, [{ type: 'logout' }]],
    [
      '/Logoff goes on to the later rules',
      site + 'Account/Logoff?next=/Login',
      false,
      [{ type: 'logout' }, { type: 'openSignIn', editionId: '7', editionDate: '2021-01-31' }],
    ],
    ['"Logoff" without the slash is an ordinary address', site + 'Home?do=Logoff', true, []],
    [
      'mail beats a download, whatever the position',
      'mailto:x@y.z?subject=Download',
      false,
      [{ type: 'launch', url: 'mailto:x@y.z?subject=Download', wait: false }],
    ],
    ['an address that only holds "tel:" is stopped, not launched', 'otherapp://x?tel:', false, []],
    ['an address that only holds "mailto:" is stopped, not launched', site + '?mailto:x@y.z', false, []],
    ['an address that only holds "sms:" is stopped, not launched', 'intent://sms:123#Intent;end', false, []],
    ['an address that only holds "whatsapp:" is stopped, not launched', site + 'share/whatsapp:', false, []],
    ['a download of a script address is stopped', 'javascript:Download()', false, []],
    ['a download of a blob address is stopped', 'blob:' + site + 'Download', false, []],
    [
      'a download of an http address in capitals starts',
      'HTTPS://epaper.velkaro.example/Download?f=e.pdf',
      false,
      [{ type: 'download', url: 'HTTPS://epaper.velkaro.example/Download?f=e.pdf' }],
    ],
    [
      'an edition address of another host loads uncaptured',
      'https://evil.example.net/Home/MIndex?eid=66&edate=2021-02-01',
      true,
      [],
    ],
    [
      'an edition address of another host keeps the edition of the last capture',
      'https://evil.example.net/Home/MIndex?eid=66&edate=x&go=/Login',
      false,
      [{ type: 'openSignIn', editionId: '7', editionDate: '2021-01-31' }],
    ],
    [
      'an edition address of the same host on another port loads uncaptured',
      'https://epaper.velkaro.example:8443/Home/MIndex?eid=66&edate=x',
      true,
      [],
    ],
    [
      'Home/Subscription beats /Login',
      site + 'Home/Subscription/Login',
      false,
      [{ type: 'openSubscriptionOrSignIn', editionId: '7', editionDate: '2021-01-31' }],
    ],
    ['the tests are case-sensitive', site + 'home/download/MAILTO:x', true, []],
    [
      'the query and fragment count',
      site + 'Home/Index#RateUs',
      false,
      [{ type: 'launch', url: 'https://play.example/app', wait: false }],
    ],
  ])('%s', (_name, address, allow, effects) => {
    // The whole effect list is compared, so an extra, missing or reordered effect fails the row.
    expect(decideGuestNavigation(address, context)).toEqual({ allow, effects });
  });

  // `web` expects the same store address as `ios`; of these three, `android` alone gets the Play
  // Store one.
  it.each([
    ['ios', 'https://apps.example/app'],
    ['web', 'https://apps.example/app'],
    ['android', 'https://play.example/app'],
  ])('RateUs on %s opens %s', (platform, url) => {
    expect(decideGuestNavigation(site + 'RateUs', { ...context, platform }).effects).toEqual([
      { type: 'launch', url, wait: false },
    ]);
  });

  it('captures an edition address, lets it load, and hands the capture to the rules after it', () => {
    const edition = site + 'Home/MIndex?eid=12&edate=2021-02-01';
    expect(decideGuestNavigation(edition, context)).toEqual({
      allow: true,
      effects: [{ type: 'capture', editionAddress: edition, editionId: '12', editionDate: '2021-02-01' }],
    });
    // The walk goes on from the capture to the login row, which must see edition 12 and not the 7
    // it started with. The date runs to the end of the address, so `&from=/Login` becomes part of
    // it.
    const editionLogin = site + 'Home/MIndex?eid=12&edate=2021-02-01&from=/Login';
    // `slice(1)` leaves out the capture effect, which the first half of this test already covers.
    expect(decideGuestNavigation(editionLogin, context).effects.slice(1)).toEqual([
      { type: 'openSignIn', editionId: '12', editionDate: '2021-02-01&from=/Login' },
    ]);
  });

  it('before any edition the sign-in screen gets empty values', () => {
    // With no edition captured yet, the empty strings must be passed on as they are and must not
    // suppress the effect.
    const fresh = { ...context, editionId: '', editionDate: '' };
    expect(decideGuestNavigation(site + 'Account/Login', fresh).effects).toContainEqual({
      type: 'openSignIn',
      editionId: '',
      editionDate: '',
    });
    expect(decideGuestNavigation(site + 'Home/Subscription', fresh).effects).toEqual([
      { type: 'openSubscriptionOrSignIn', editionId: '', editionDate: '' },
    ]);
  });
});

describe('a sub-frame', () => {
  // In these rows a sub-frame loads a page only when the decision allows it and has no effects.
  // The logoff and edition addresses show the difference: the top document loads both, but each
  // comes with an effect, so the sub-frame is refused and the effect is dropped.
  it.each<[string, string, boolean]>([
    ['loads a page no rule acts on', site + 'ads/banner.html', true],
    ['is stopped from launching', 'tel:+4912345', false],
    ['is stopped from downloading', site + 'Download?file=e.pdf', false],
    ['is stopped from opening the sign-in screen', site + 'Account/Login', false],
    ['is stopped from opening the subscriber page', site + 'Home/Subscription', false],
    ['is stopped from logging off', site + 'Account/Logoff', false],
    ['is stopped from capturing an edition', site + 'Home/MIndex?eid=12&edate=2021-02-01', false],
    ['is stopped where the rule stops the top document too', 'otherapp://x?tel:', false],
  ])('%s: %s', (_name, address, allow) => {
    expect(forSubFrame(decideGuestNavigation(address, context))).toEqual({ allow, effects: [] });
  });
});

describe('captureEdition', () => {
  // The id runs from after `eid=` to the next `&edate`, or to the end when none follows, so
  // `eid=12&page=3` gives `12&page=3`. The date runs from after `&edate=` to the end and takes in
  // whatever parameters follow. The ampersand is part of the marker: in `?edate=2021-02-01&x=1`
  // the name comes right after the question mark, so the date stays empty.
  it.each([
    ['a plain edition', 'Home/MIndex?eid=12&edate=2021-02-01', '12', '2021-02-01'],
    [
      'further parameters stay in edate',
      'Home/MIndex?eid=12&edate=2021-02-01&page=3&x=y',
      '12',
      '2021-02-01&page=3&x=y',
    ],
    ['parameters before editionId are skipped', 'Home/MIndex?pub=1&eid=12&edate=2021-02-01', '12', '2021-02-01'],
    ['no eid= gives an empty eid', 'Home/MIndex?edate=2021-02-01&x=1', '', ''],
    ['no eid= but &edate', 'Home/MIndex?pub=1&edate=2021-02-01', '', '2021-02-01'],
    ['no &edate gives an empty editionDate, editionId to the end', 'Home/MIndex?eid=12&page=3', '12&page=3', ''],
    ['&edate before eid=', 'Home/MIndex?x=1&edate=2021-02-01&eid=12', '12', '2021-02-01&eid=12'],
    ['a bare marker at the end', 'Home/MIndex?eid=12&edate', '12', ''],
    ['nothing at all', 'Home/MIndex?', '', ''],
  ])('%s', (_name, query, editionId, editionDate) => {
    const address = site + query;
    expect(captureEdition(address)).toEqual({ editionAddress: address, editionId, editionDate });
  });
});
