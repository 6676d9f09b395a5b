/*
 * Feeds addresses to the subscriber page's decision and compares the answer together with its
 * effects. No rules are passed in, so the built-in set is the one under test, and a change to its
 * rows or their order shows up here. The decision is synchronous and leaves the context as it was,
 * so the cases share one context and need no setup between them.
 */
import type { NavigationEffect } from './decideNavigation';
import { decideSubscriberNavigation, type SubscriberNavigationContext } from './decideSubscriberNavigation';

const site = 'https://epaper.velkaro.example/';
/**
 * The table runs as iOS; the Android case overrides `platform` alone. `shareText` ends in a space
 * because the share effect joins it to `shareLinkUrl` with nothing in between.
 */
const context: SubscriberNavigationContext = {
  editionId: '12',
  editionDate: '2021-02-01',
  platform: 'ios',
  playStoreUrl: 'https://play.example/app',
  appStoreUrl: 'https://apps.example/app',
  shareText: 'Download Velkaro Epaper official app: - ',
  shareLinkUrl: 'velkaro.example/app',
};

describe('decideSubscriberNavigation', () => {
  // A row holds a title, an address, the expected answer and the expected effects. Addresses
  // holding two rule texts pin the row order. A log-off row adds its effect without answering, so
  // for "Logoff/Download" a lone download effect means the download row answered first; had
  // log-off come earlier, `logout` would be in the list as well.
  it.each<[string, string, boolean, NavigationEffect[]]>([
    [
      'mail goes to the mail app',
      'mailto:desk@velkaro.example',
      false,
      [{ type: 'launch', url: 'mailto:desk@velkaro.example', wait: false }],
    ],
    [
      'Shareapp opens the share sheet with the share text, link right after it',
      site + 'Home/Shareapp',
      false,
      [{ type: 'share', text: 'Download Velkaro Epaper official app: - velkaro.example/app', subject: '' }],
    ],
    [
      'a download starts a download',
      site + 'Download?f=e.pdf',
      false,
      [{ type: 'download', url: site + 'Download?f=e.pdf' }],
    ],
    [
      'RateUs opens the App Store on iOS',
      site + 'RateUs',
      false,
      [{ type: 'launch', url: 'https://apps.example/app', wait: false }],
    ],
    ['sms does not wait', 'sms:+4912345', false, [{ type: 'launch', url: 'sms:+4912345', wait: false }]],
    [
      'whatsapp waits and fails with its text',
      'whatsapp://send',
      false,
      [{ type: 'launch', url: 'whatsapp://send', wait: true, failureText: 'Could not launch Whatsapp' }],
    ],
    ['tel does not wait', 'tel:+4912345', false, [{ type: 'launch', url: 'tel:+4912345', wait: false }]],
    [
      'Home/Login opens the sign-in screen with the page values',
      site + 'Home/Login',
      false,
      [{ type: 'openSignIn', editionId: '12', editionDate: '2021-02-01' }],
    ],
    ['Logoff starts the logoff and loads the logoff page', site + 'Account/Logoff', true, [{ type: 'logout' }]],
    ['any other address loads', site + 'Home/Index', true, []],
    ['/Login without Home/Login loads', site + 'Account/Login', true, []],
    ['Home/Subscription loads and does nothing else', site + 'Home/Subscription', true, []],
    ['an edition address is not captured here', site + 'Home/MIndex?eid=1&edate=x', true, []],
    [
      'Logoff with Download downloads and does not log off',
      site + 'Logoff/Download',
      false,
      [{ type: 'download', url: site + 'Logoff/Download' }],
    ],
    [
      'Logoff with Home/Login only signs in',
      site + 'Home/Login?Logoff',
      false,
      [{ type: 'openSignIn', editionId: '12', editionDate: '2021-02-01' }],
    ],
    [
      'mail beats Shareapp',
      'mailto:x?body=Shareapp',
      false,
      [{ type: 'launch', url: 'mailto:x?body=Shareapp', wait: false }],
    ],
    ['an address that only holds "mailto:" is stopped before Shareapp', site + 'Shareapp/mailto:x', false, []],
    ['an address that only holds "tel:" is stopped, not launched', 'otherapp://x?tel:', false, []],
    ['an address that only holds "sms:" is stopped, not launched', site + 'Logoff?sms:1', false, []],
    ['an address that only holds "whatsapp:" is stopped, not launched', 'fb://whatsapp:x', false, []],
    ['a download of a data address is stopped', 'data:text/plain,Download', false, []],
    ['the tests are case-sensitive', site + 'shareapp/logoff', true, []],
  ])('%s', (_name, address, allow, effects) => {
    // Comparing the whole decision also catches an extra effect left by a row that matched and
    // went on.
    expect(decideSubscriberNavigation(address, context)).toEqual({ allow, effects });
  });

  it('RateUs opens Google Play on Android', () => {
    // `storePageUrl` tests for exactly "android", so this and the iOS row above cover both of its
    // branches.
    expect(decideSubscriberNavigation(site + 'RateUs', { ...context, platform: 'android' }).effects[0]).toEqual({
      type: 'launch',
      url: 'https://play.example/app',
      wait: false,
    });
  });
});
