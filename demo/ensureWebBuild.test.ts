/*
 * Checks the decision to rebuild and the settings a build is made with, both without touching the
 * disk or making a build. decideWebBuild receives its facts, and webBuildEnv its environment, as
 * plain objects, so no result depends on dist/ or on the variables of the machine.
 */
import { decideWebBuild, webBuildEnv, type WebBuildFacts } from './ensureWebBuild';

const env = { EPAPER_BASE_URL: '/epaper/' };
/**
 * The facts of an up-to-date build; each case below replaces only what it names. The spread is
 * shallow, so a case that changes `current` must give both its hash and its env.
 */
const fresh: WebBuildFacts = {
  built: true,
  builtWith: { hash: 'aaaa', env },
  current: { hash: 'aaaa', env },
};

describe('decideWebBuild', () => {
  // The last two cases change the hash as well as a setting, yet expect the setting's name as the
  // reason: settings are compared before the hash. An added setting differs because the record
  // gives undefined for it.
  it.each<[string, Partial<WebBuildFacts>, string | null]>([
    ['a build of the same sources and settings is kept', {}, null],
    ['a missing index.html is built', { built: false }, 'there is no web build yet'],
    [
      'a build made by another command (no record) is built',
      { builtWith: undefined },
      'the web build carries no record of its sources',
    ],
    [
      "changed sources are built, whatever the files' times",
      { current: { hash: 'bbbb', env } },
      'the sources changed after the last web build',
    ],
    [
      'another base address is built, and named',
      { current: { hash: 'bbbb', env: { EPAPER_BASE_URL: 'https://news.example/epaper/' } } },
      'EPAPER_BASE_URL differs from the last web build',
    ],
    [
      'a setting added since the build is built',
      { current: { hash: 'bbbb', env: { ...env, EPAPER_APP_TITLE: 'Daily' } } },
      'EPAPER_APP_TITLE differs from the last web build',
    ],
  ])('%s', (_name, change, reason) => {
    expect(decideWebBuild({ ...fresh, ...change })).toEqual(
      reason === null ? { build: false } : { build: true, reason },
    );
  });
});

describe('webBuildEnv', () => {
  // Written out here instead of imported, so that a changed demo default fails these tests.
  const demoFirebase = {
    EPAPER_FIREBASE_API_KEY: 'demo-api-key',
    EPAPER_FIREBASE_AUTH_DOMAIN: 'demo-epaper.firebaseapp.com',
    EPAPER_FIREBASE_PROJECT_ID: 'demo-epaper',
    EPAPER_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    EPAPER_FIREBASE_AUTH_EMULATOR_URL: '/',
  };

  it("takes the EPAPER_* settings and the brand folder, defaults the base address to /epaper/, the colour scheme to the system's and Firebase to the demo's emulator", () => {
    // HOME is dropped because only the known setting names and the brand folder are copied.
    expect(webBuildEnv({ EPAPER_APP_TITLE: 'Daily', EPAPER_BRAND_DIR: '../daily', HOME: '/root' })).toEqual({
      EPAPER_APP_TITLE: 'Daily',
      EPAPER_BRAND_DIR: '../daily',
      EPAPER_BASE_URL: '/epaper/',
      EPAPER_COLOR_SCHEME: 'system',
      ...demoFirebase,
    });
    // An empty API key counts as not given, so the whole demo project replaces it. The base
    // address and colour scheme stay, since their defaults fill in only undefined values.
    expect(
      webBuildEnv({
        EPAPER_BASE_URL: 'https://news.example/',
        EPAPER_FIREBASE_API_KEY: '',
        EPAPER_COLOR_SCHEME: 'light',
      }),
    ).toEqual({
      EPAPER_BASE_URL: 'https://news.example/',
      EPAPER_COLOR_SCHEME: 'light',
      ...demoFirebase,
    });
  });

  it("keeps a publisher's Firebase project as given, without the emulator", () => {
    const publisher = {
      EPAPER_FIREBASE_API_KEY: 'key',
      EPAPER_FIREBASE_AUTH_DOMAIN: 'daily.firebaseapp.com',
      EPAPER_FIREBASE_PROJECT_ID: 'daily',
      EPAPER_FIREBASE_APP_ID: '1:2:web:3',
    };
    // One non-empty Firebase setting is enough to keep all demo values out, so the two projects
    // never mix; an emulator address in the result would fail this comparison.
    expect(webBuildEnv(publisher)).toEqual({
      EPAPER_BASE_URL: '/epaper/',
      EPAPER_COLOR_SCHEME: 'system',
      ...publisher,
    });
  });
});
