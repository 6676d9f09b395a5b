import { decideWebBuild, webBuildEnv, type WebBuildFacts } from './ensureWebBuild';

const env = { EPAPER_BASE_URL: '/epaper/' };
const fresh: WebBuildFacts = {
  builtAtMs: 2000,
  newestInput: { file: 'src/core/readSettings.ts', mtimeMs: 1000 },
  builtWithEnv: env,
  currentEnv: env,
};

describe('decideWebBuild', () => {
  it.each<[string, Partial<WebBuildFacts>, boolean]>([
    ['a build newer than every input is kept', {}, false],
    ['a build as old as its newest input is kept', { newestInput: { file: 'App.tsx', mtimeMs: 2000 } }, false],
    ['no inputs at all keep the build', { newestInput: undefined }, false],
    ['a build made elsewhere (no record of its settings) is kept', { builtWithEnv: undefined }, false],
    ['a missing index.html is built', { builtAtMs: undefined }, true],
    ['an input newer than the build is built', { newestInput: { file: 'src/x.ts', mtimeMs: 2001 } }, true],
    ['another base address is built', { currentEnv: { EPAPER_BASE_URL: 'https://news.example/epaper/' } }, true],
    ['a setting added since the build is built', { currentEnv: { ...env, EPAPER_APP_TITLE: 'Daily' } }, true],
  ])('%s', (_name, change, build) => {
    expect(decideWebBuild({ ...fresh, ...change }).build).toBe(build);
  });

  it('names the changed file', () => {
    expect(decideWebBuild({ ...fresh, newestInput: { file: 'src/x.ts', mtimeMs: 3000 } })).toEqual({
      build: true,
      reason: 'src/x.ts changed after the last web build',
    });
  });
});

describe('webBuildEnv', () => {
  const demoFirebase = {
    EPAPER_FIREBASE_API_KEY: 'demo-api-key',
    EPAPER_FIREBASE_AUTH_DOMAIN: 'demo-epaper.firebaseapp.com',
    EPAPER_FIREBASE_PROJECT_ID: 'demo-epaper',
    EPAPER_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    EPAPER_FIREBASE_AUTH_EMULATOR_URL: '/',
  };

  it("takes the EPAPER_* settings, defaults the base address to /epaper/ and Firebase to the demo's emulator", () => {
    expect(webBuildEnv({ EPAPER_APP_TITLE: 'Daily', HOME: '/root' })).toEqual({
      EPAPER_APP_TITLE: 'Daily',
      EPAPER_BASE_URL: '/epaper/',
      ...demoFirebase,
    });
    expect(webBuildEnv({ EPAPER_BASE_URL: 'https://news.example/', EPAPER_FIREBASE_API_KEY: '' })).toEqual({
      EPAPER_BASE_URL: 'https://news.example/',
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
    expect(webBuildEnv(publisher)).toEqual({ EPAPER_BASE_URL: '/epaper/', ...publisher });
  });
});
