/*
 * Checks how environment variables become settings. `readSettings` starts from the defaults, puts
 * each non-empty variable over them and throws a single error that joins the problems found. A
 * test can therefore set one variable and leave the rest at defaults that pass the checks. The
 * cases run from the defaults through a full set of variables to accepted base addresses and
 * refused values; `resolveBaseUrl`, a separate step, is tested at the end.
 */
import { defaultSettings, readSettings, resolveBaseUrl } from './readSettings';

describe('readSettings', () => {
  it('takes the demo publisher when nothing is set', () => {
    expect(readSettings({})).toEqual(defaultSettings);
    expect(defaultSettings.shareText).toBe('Download Velkaro Epaper official app: - ');
  });

  // The values given here all differ from the defaults, so a variable that was not read would show
  // up as its default. The spread `0` is a non-empty text and counts as given. The two spaces that
  // end the share text must survive: trimming serves the blank check alone.
  it('reads every setting from its environment variable', () => {
    expect(
      readSettings({
        EPAPER_BASE_URL: 'https://epaper.example.com/',
        EPAPER_PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=x',
        EPAPER_APP_STORE_URL: 'https://apps.apple.com/app/id1',
        EPAPER_SHARE_TEXT: 'Get the Daily ePaper app:  ',
        EPAPER_SHARE_LINK_URL: 'epaper.example.com/app',
        EPAPER_USER_ID_MAIL_DOMAIN: 'epaper.example.com',
        EPAPER_APP_TITLE: 'Daily',
        EPAPER_FIREBASE_API_KEY: 'key',
        EPAPER_FIREBASE_AUTH_DOMAIN: 'daily.firebaseapp.com',
        EPAPER_FIREBASE_PROJECT_ID: 'daily',
        EPAPER_FIREBASE_APP_ID: '1:2:web:3',
        EPAPER_FIREBASE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099',
        EPAPER_APP_SCHEME: 'daily-epaper',
        EPAPER_COLOR_SCHEME: 'system',
        EPAPER_LANGUAGE: 'de',
        EPAPER_NEW_EDITION_SPREAD_MINUTES: '0',
      }),
    ).toEqual({
      baseUrl: 'https://epaper.example.com/',
      playStoreUrl: 'https://play.google.com/store/apps/details?id=x',
      appStoreUrl: 'https://apps.apple.com/app/id1',
      shareText: 'Get the Daily ePaper app:  ',
      shareLinkUrl: 'epaper.example.com/app',
      userIdMailDomain: 'epaper.example.com',
      appTitle: 'Daily',
      firebaseApiKey: 'key',
      firebaseAuthDomain: 'daily.firebaseapp.com',
      firebaseProjectId: 'daily',
      firebaseAppId: '1:2:web:3',
      firebaseAuthEmulatorUrl: 'http://127.0.0.1:9099',
      appScheme: 'daily-epaper',
      colorScheme: 'system',
      language: 'de',
      newEditionSpreadMinutes: '0',
    });
  });

  // The loopback check looks at the host name without its port, and the URL parser keeps the
  // brackets of an IPv6 host, so the pattern has to match `[::1]`. The origin-relative path skips
  // the URL check.
  it.each([
    ['https', 'https://epaper.example.com/'],
    ['http on 127.0.0.1', 'http://127.0.0.1:8790/epaper/'],
    ['http on localhost', 'http://localhost/'],
    ['http on ::1', 'http://[::1]:8790/'],
    ['origin-relative', '/epaper/'],
  ])('accepts a base address: %s', (_name, baseUrl) => {
    expect(readSettings({ EPAPER_BASE_URL: baseUrl }).baseUrl).toBe(baseUrl);
  });

  // Several rows get past one check to reach another. The protocol-relative address starts with a
  // slash but still goes to the URL check, where it does not parse without a base. `https` is well
  // formed as a scheme but is on the taken list. 1441 has an allowed four digits and fails on the
  // limit. The blank share text is not empty, so it replaces the default and is then refused.
  it.each([
    ['plain http on a public host', { EPAPER_BASE_URL: 'http://epaper.example.com/' }, 'EPAPER_BASE_URL'],
    ['only some Firebase web settings', { EPAPER_FIREBASE_API_KEY: 'key' }, 'all together or not at all'],
    [
      'an Auth emulator off the loopback host',
      { EPAPER_FIREBASE_AUTH_EMULATOR_URL: 'http://emulator.example:9099' },
      'EPAPER_FIREBASE_AUTH_EMULATOR_URL',
    ],
    ['a base address without the final slash', { EPAPER_BASE_URL: 'https://epaper.example.com' }, 'end in "/"'],
    ['a protocol-relative address', { EPAPER_BASE_URL: '//evil.example/' }, 'EPAPER_BASE_URL'],
    ['another scheme', { EPAPER_BASE_URL: 'javascript:alert(1)/' }, 'EPAPER_BASE_URL'],
    ['a blank share text', { EPAPER_SHARE_TEXT: '   ' }, 'EPAPER_SHARE_TEXT must not be blank'],
    ['a share link with a scheme', { EPAPER_SHARE_LINK_URL: 'https://x.example' }, 'without a scheme'],
    ['a mail domain with "@"', { EPAPER_USER_ID_MAIL_DOMAIN: '@x.example' }, 'without "@"'],
    ['a store page over http', { EPAPER_PLAY_STORE_URL: 'http://play.example/' }, 'EPAPER_PLAY_STORE_URL'],
    ['a scheme that the browser answers', { EPAPER_APP_SCHEME: 'https' }, 'EPAPER_APP_SCHEME'],
    ['a scheme with capitals or a colon', { EPAPER_APP_SCHEME: 'Daily:' }, 'EPAPER_APP_SCHEME'],
    [
      'a colour scheme of neither kind',
      { EPAPER_COLOR_SCHEME: 'dark' },
      'EPAPER_COLOR_SCHEME must be "light" or "system"',
    ],
    [
      'a spread that is not whole minutes',
      { EPAPER_NEW_EDITION_SPREAD_MINUTES: '1.5' },
      'EPAPER_NEW_EDITION_SPREAD_MINUTES',
    ],
    ['a spread longer than a day', { EPAPER_NEW_EDITION_SPREAD_MINUTES: '1441' }, 'from 0 to 1440'],
  ])('refuses %s with a message naming the setting', (_name, env, message) => {
    // `toThrow` with a string asks only that the message contain it, so a row can name the
    // variable or quote part of the rule.
    expect(() => readSettings(env)).toThrow(message);
  });
});

describe('resolveBaseUrl', () => {
  // The second row has no origin and falls back to the loopback host with `DEMO_PORT`, 8790; the
  // third is absolute, so its origin is ignored.
  it.each([
    ['/epaper/', 'http://127.0.0.1:4000', 'http://127.0.0.1:4000/epaper/'],
    ['/epaper/', undefined, 'http://127.0.0.1:8790/epaper/'],
    ['https://e.example/', 'http://127.0.0.1:4000', 'https://e.example/'],
  ])('%s from origin %s is %s', (baseUrl, origin, expected) => {
    expect(resolveBaseUrl(baseUrl, origin)).toBe(expected);
  });
});
