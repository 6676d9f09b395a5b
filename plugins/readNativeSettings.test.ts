/*
 * Checks how `readNativeSettings` turns a set of environment variables, a root directory and a
 * default display name into settings, or into one error. The setup writes small JSON and plist
 * files to a temporary directory that the cases share and only read, so their order does not
 * matter. Successful cases compare the returned object, first with no variables and then with
 * given values or files. The refusal cases match the error text, which has to name the variable at
 * fault.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readNativeSettings } from './readNativeSettings';

/**
 * Built from this file's own location, so the result does not depend on the directory the tests
 * are started in.
 */
const repoRoot = path.resolve(__dirname, '..');

describe('readNativeSettings', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-settings-'));
    // The type 1 client stands first on purpose: code that took the first entry would return
    // `android-client`, while the test below expects `web-client`.
    fs.writeFileSync(
      path.join(dir, 'services.json'),
      JSON.stringify({
        client: [
          {
            oauth_client: [
              { client_id: 'android-client', client_type: 1 },
              { client_id: 'web-client', client_type: 3 },
            ],
          },
        ],
      }),
    );
    fs.writeFileSync(path.join(dir, 'no-web-client.json'), JSON.stringify({ client: [{ oauth_client: [] }] }));
    // Cut off after the opening bracket, so the file exists and can be read but fails to parse.
    // That keeps this case apart from the missing file.
    fs.writeFileSync(path.join(dir, 'broken.json'), '{ "client": [');
    // The line break between key and string makes the lookup cope with whitespace there.
    fs.writeFileSync(
      path.join(dir, 'Info.plist'),
      '<plist><dict><key>REVERSED_CLIENT_ID</key>\n<string>com.googleusercontent.apps.42-real</string></dict></plist>',
    );
    fs.writeFileSync(path.join(dir, 'NoScheme.plist'), '<plist><dict></dict></plist>');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('takes the development placeholders of native/dev when nothing is given', () => {
    // The two paths are expected in relative form, not joined to `repoRoot`, and the display name
    // is the third argument.
    expect(readNativeSettings({}, repoRoot, 'Velkaro ePaper')).toEqual({
      googleServicesFile: './native/dev/google-services.json',
      googleServiceInfoPlist: './native/dev/GoogleService-Info.plist',
      googleIosUrlScheme: 'com.googleusercontent.apps.000000000000-placeholder',
      googleWebClientId: '000000000000-placeholder.apps.googleusercontent.com',
      facebookAppId: '000000000000000',
      facebookClientToken: 'placeholderclienttoken',
      facebookDisplayName: 'Velkaro ePaper',
    });
  });

  it('takes every given value, and the web client and the URL scheme from the given files', () => {
    const settings = readNativeSettings(
      {
        EPAPER_GOOGLE_SERVICES_JSON: path.join(dir, 'services.json'),
        EPAPER_GOOGLE_SERVICE_INFO_PLIST: path.join(dir, 'Info.plist'),
        EPAPER_FACEBOOK_APP_ID: '1234567890',
        EPAPER_FACEBOOK_CLIENT_TOKEN: 'abc123DEF',
        EPAPER_FACEBOOK_DISPLAY_NAME: 'Daily ePaper',
      },
      repoRoot,
      'Velkaro ePaper',
    );
    // `toMatchObject` leaves unlisted fields unchecked, here the two file paths, which vary with
    // the temporary directory.
    expect(settings).toMatchObject({
      googleIosUrlScheme: 'com.googleusercontent.apps.42-real',
      googleWebClientId: 'web-client',
      facebookAppId: '1234567890',
      facebookClientToken: 'abc123DEF',
      facebookDisplayName: 'Daily ePaper',
    });
  });

  it('lets the URL scheme be given apart from the file', () => {
    const settings = readNativeSettings(
      { EPAPER_GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.7-given' },
      repoRoot,
      'x',
    );
    expect(settings.googleIosUrlScheme).toBe('com.googleusercontent.apps.7-given');
  });

  it('has no web client id when the file names none (Android then gets no ID token)', () => {
    const settings = readNativeSettings(
      { EPAPER_GOOGLE_SERVICES_JSON: path.join(dir, 'no-web-client.json') },
      repoRoot,
      'x',
    );
    // Absence has to be exactly `null`; `undefined` would fail here, and so would a throw.
    expect(settings.googleWebClientId).toBeNull();
  });

  // Jest evaluates this table while collecting tests, before `beforeAll` has set `dir`. Rows that
  // need a temporary file therefore carry the markers `BROKEN` or `NOSCHEME` instead of a path.
  it.each<[string, Record<string, string>, RegExp]>([
    [
      'a missing Android file',
      { EPAPER_GOOGLE_SERVICES_JSON: 'nowhere/google-services.json' },
      /EPAPER_GOOGLE_SERVICES_JSON: no readable file at nowhere\/google-services\.json/,
    ],
    [
      'a missing iOS file',
      { EPAPER_GOOGLE_SERVICE_INFO_PLIST: 'nowhere/GoogleService-Info.plist' },
      /EPAPER_GOOGLE_SERVICE_INFO_PLIST: no readable file/,
    ],
    [
      'an Android file that is not JSON',
      { EPAPER_GOOGLE_SERVICES_JSON: 'BROKEN' },
      /EPAPER_GOOGLE_SERVICES_JSON: .* is not a JSON file/,
    ],
    [
      'an iOS file without a reversed client id, and no scheme given',
      { EPAPER_GOOGLE_SERVICE_INFO_PLIST: 'NOSCHEME' },
      /EPAPER_GOOGLE_IOS_URL_SCHEME must be the iOS client's reversed id/,
    ],
    ['a URL scheme of another kind', { EPAPER_GOOGLE_IOS_URL_SCHEME: 'myapp' }, /EPAPER_GOOGLE_IOS_URL_SCHEME must be/],
    [
      'a Facebook app id with letters',
      { EPAPER_FACEBOOK_APP_ID: 'fb123' },
      /EPAPER_FACEBOOK_APP_ID must be the Facebook app's numeric id/,
    ],
    [
      'a client token with other characters',
      { EPAPER_FACEBOOK_CLIENT_TOKEN: 'abc"><x' },
      /EPAPER_FACEBOOK_CLIENT_TOKEN must be/,
    ],
    [
      'a display name of spaces',
      { EPAPER_FACEBOOK_DISPLAY_NAME: '  ' },
      /EPAPER_FACEBOOK_DISPLAY_NAME must not be empty/,
    ],
  ])('refuses %s with a message naming the variable', (_case, env, message) => {
    // By now `dir` is set, so `BROKEN` becomes the path of `broken.json` in it and `NOSCHEME` that
    // of `NoScheme.plist`. Other values, such as `fb123`, pass through unchanged.
    const resolved = Object.fromEntries(
      Object.entries(env).map(([name, value]) => [
        name,
        value === 'BROKEN'
          ? path.join(dir, 'broken.json')
          : value === 'NOSCHEME'
            ? path.join(dir, 'NoScheme.plist')
            : value,
      ]),
    );
    expect(() => readNativeSettings(resolved, repoRoot, 'x')).toThrow(message);
  });

  it('names every problem at once', () => {
    // Both values are bad, and the pattern wants both problems in one message, the app id before
    // the token, separated by a semicolon. Stopping at the first problem, or reordering the
    // checks, would fail this.
    expect(() =>
      readNativeSettings({ EPAPER_FACEBOOK_APP_ID: 'x', EPAPER_FACEBOOK_CLIENT_TOKEN: '-' }, repoRoot, 'x'),
    ).toThrow(/^Invalid native settings: EPAPER_FACEBOOK_APP_ID .*; EPAPER_FACEBOOK_CLIENT_TOKEN /);
  });
});
