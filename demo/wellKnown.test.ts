/*
 * Starts demo servers in the test process and checks their answers over HTTP: the two app link
 * files, and the app's page or a 404 for other paths. The servers share one temporary build folder
 * holding a single page, and each has its own in-memory database and a free port. Every server
 * that starts goes into a shared list, so that all are closed before the folder is removed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemoServer, type DemoServer } from './server';

/** What the demo publisher serves for App Links and universal links, and for the app's own addresses. */

const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(':');
/**
 * The fingerprint goes in lower-case and is expected back as 00:01:…:1F in upper case, so
 * normalising is tested too. Package name and bundle id differ, which would expose a mix-up of the
 * two.
 */
const GIVEN = {
  EPAPER_ANDROID_PACKAGE: 'com.daily.epaper',
  EPAPER_ANDROID_CERT_SHA256: FINGERPRINT.toLowerCase(),
  EPAPER_IOS_TEAM_ID: 'AB12CD34EF',
  EPAPER_IOS_BUNDLE_ID: 'com.daily.reader',
};

let webBuildDir: string;
const servers: DemoServer[] = [];

beforeAll(() => {
  webBuildDir = mkdtempSync(path.join(tmpdir(), 'epaper-web-'));
  writeFileSync(path.join(webBuildDir, 'index.html'), '<!doctype html><title>app</title>');
});

afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  rmSync(webBuildDir, { recursive: true, force: true });
});

/**
 * A start that is refused rejects before the push, so the list holds only servers that need
 * closing.
 */
async function serve(appLinkEnv: Record<string, string>) {
  const server = await startDemoServer({ port: 0, dbPath: ':memory:', webBuildDir, appLinkEnv });
  servers.push(server);
  return server;
}

/**
 * With redirects left unfollowed, a redirect fails the status check instead of passing by way of
 * its target.
 */
async function json(server: DemoServer, file: string) {
  const response = await fetch(`${server.url}.well-known/${file}`, { redirect: 'manual' });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json');
  return response.json();
}

describe('the well-known files', () => {
  it("name the app given by the settings, for the site's path", async () => {
    const server = await serve(GIVEN);
    expect(await json(server, 'assetlinks.json')).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.daily.epaper', sha256_cert_fingerprints: [FINGERPRINT] },
      },
    ]);
    expect(await json(server, 'apple-app-site-association')).toEqual({
      applinks: {
        apps: [],
        details: [
          {
            appIDs: ['AB12CD34EF.com.daily.reader'],
            components: [{ '/': '/epaper/*' }],
            appID: 'AB12CD34EF.com.daily.reader',
            paths: ['/epaper/*'],
          },
        ],
      },
    });
  });

  it('carry placeholders when nothing is set', async () => {
    const server = await serve({});
    const [statement] = await json(server, 'assetlinks.json');
    expect(statement.target).toEqual({
      namespace: 'android_app',
      package_name: 'com.velkaro.epaper',
      sha256_cert_fingerprints: [Array.from({ length: 32 }, () => '00').join(':')],
    });
    expect((await json(server, 'apple-app-site-association')).applinks.details[0].appIDs).toEqual([
      '0000000000.com.velkaro.epaper',
    ]);
  });

  it('refuses settings that no link could verify', async () => {
    await expect(serve({ EPAPER_IOS_TEAM_ID: 'team' })).rejects.toThrow('EPAPER_IOS_TEAM_ID');
  });
});

describe("the app's addresses", () => {
  it("get the app's page for a screen path and 404 for a missing file or other well-known name", async () => {
    const server = await serve({});
    for (const screen of ['sign-in?eid=2', 'subscriber?page=Home%2FMIndex%3Feid%3D2', 'no/such/screen']) {
      const response = await fetch(server.url + screen);
      expect([response.status, await response.text()]).toEqual([200, '<!doctype html><title>app</title>']);
    }
    // The first two have an extension, so they do not fall back to index.html. The third must be
    // answered by serveWellKnown: the static file code refuses a segment with a leading dot with
    // 400, not 404.
    for (const missing of ['sw.js', 'sw-new-build.js', '.well-known/security.txt']) {
      expect((await fetch(server.url + missing)).status).toBe(404);
    }
  });
});
