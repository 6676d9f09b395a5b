import { cp, mkdtemp, readFile, rm, unlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../demo/server';
import { SERVICE_WORKER_FILE, writeServiceWorker } from '../web/serviceWorker';
import { BROWSER_TEST_TIMEOUT_MS, useApp } from './app';
import { networkSwitch, serviceWorkerInCharge } from './network';
import { site, text, untilTrueInPage } from './ui';
import { ensureE2eWebBuild } from './webBuild';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS);

/*
 * Page functions with loops or optional chaining are given as text: as Jest compiles this file,
 * they would call helpers that exist only here, not in the page.
 */

/** The addresses the service worker keeps, in every cache of the origin. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    const addresses = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(new URL(request.url).pathname);
    }
    return addresses;
  })()`);
}

/**
 * A describe block's own copy of the web build, served by a demo publisher of its own, so that a
 * test can change the deployed files without touching the build the other tests serve.
 */
function useOwnBuildCopy(): { folder: string; server: DemoServer } {
  const deployed = { folder: '', server: undefined as unknown as DemoServer };
  beforeAll(async () => {
    deployed.folder = await mkdtemp(path.join(os.tmpdir(), 'epaper-e2e-builds-'));
    await cp(await ensureE2eWebBuild(), deployed.folder, { recursive: true });
    deployed.server = await startDemoServer({ port: 0, dbPath: ':memory:', webBuildDir: deployed.folder });
  }, BROWSER_TEST_TIMEOUT_MS);
  afterAll(async () => {
    await deployed.server?.close();
    if (deployed.folder) await rm(deployed.folder, { recursive: true, force: true });
  });
  return deployed;
}

/** The web build as a web app: installable, starting offline, replaced by a new build at a start. */
describe('the installable web app', () => {
  const app = useApp();

  it('Chromium finds it installable: a manifest with its icons, and no installability error', async () => {
    await app.open();
    await site(app.page).locator('#edition-1').waitFor();
    await serviceWorkerInCharge(app.page);
    const devTools = await app.context.newCDPSession(app.page);
    const { errors } = await devTools.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await devTools.send('Page.getInstallabilityErrors');
    // A Playwright context counts as a private window, which alone cannot install.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  });

  it('after one visit starts with no network at its address: the splash, then the offline page; the site was never kept', async () => {
    app.expectFailedLoads();
    await app.open();
    await site(app.page).locator('#edition-1').waitFor();
    await serviceWorkerInCharge(app.page);

    const kept = await cachedAddresses(app.page);
    expect(kept).toContain('/index.html');
    // Every other file is kept under its content's name, which the page's own fetch already cached.
    const HASHED = /[.-][0-9a-f]{32}\.\w+$/;
    expect(kept.filter((address) => address !== '/index.html' && !HASHED.test(address))).toEqual([]);
    for (const file of [/^\/manifest\./, /^\/icon-192\./, /\/splash\./, /\/index-/, /\/laterScreens-/, /\.woff2$/]) {
      expect(kept.filter((address) => file.test(address))).toHaveLength(1);
    }
    expect(kept.some((address) => /\.(ttf|otf)$/.test(address))).toBe(false);
    // No page of the site and no answer of the account service.
    expect(kept.filter((address) => address.startsWith('/epaper/'))).toEqual([]);

    // At the address of an edition: the worker answers it with the app's page.
    await site(app.page).locator('#edition-2').click();
    await app.page.waitForURL((url) => url.searchParams.get('page')?.startsWith('Home/MIndex?') === true);
    const network = await networkSwitch(app.page);
    await network.cut();
    expect(await app.page.evaluate(() => navigator.onLine)).toBe(false);
    // The worker cannot reach the server either: what it answers comes from its cache alone.
    const [worker] = app.context.serviceWorkers();
    expect(
      await worker.evaluate(() =>
        fetch('/epaper/').then(
          () => 'answered',
          () => 'failed',
        ),
      ),
    ).toBe('failed');

    await app.page.reload();
    await app.page.getByTestId('splash').waitFor();
    await text(app.page, 'You are offline').waitFor();
    await text(app.page, 'Check your connection and try again.').waitFor();
    await app.screenshot('offline-start');

    // The network's return brings the edition the address names.
    await network.restore();
    await site(app.page).locator('#edition-title').waitFor();
  });

  describe('a new build', () => {
    const deployed = useOwnBuildCopy();

    /** Turns the served build into another one, named in the page: a changed page and the service worker made anew for it. */
    async function deployBuild(name: string): Promise<void> {
      const index = path.join(deployed.folder, 'index.html');
      const html = (await readFile(index, 'utf8')).replace(/<meta name="epaper-build" content="[^"]*" \/>/, '');
      await writeFile(index, html.replace('</head>', `<meta name="epaper-build" content="${name}" /></head>`));
      await writeServiceWorker(deployed.folder, '/epaper/');
    }

    /** The build a page shows: the name its deploy gave it, or "first". */
    const buildShown = (page: Page): Promise<string> =>
      page.evaluate(`document.querySelector('meta[name="epaper-build"]')?.getAttribute('content') ?? 'first'`);

    const newBuildWaits = (page: Page) =>
      page.evaluate(`navigator.serviceWorker.getRegistration().then((registration) => registration.waiting !== null)`);

    /** Deploys a build and lets the browser find it, as it does at each start and now and then during a visit. */
    async function deployAndFind(page: Page, name: string): Promise<void> {
      await deployBuild(name);
      await page.evaluate(`navigator.serviceWorker.getRegistration().then((registration) => registration.update())`);
      await untilTrueInPage(
        page,
        `navigator.serviceWorker.getRegistration().then((registration) => registration.waiting !== null)`,
      );
    }

    it('waits while a visit goes on and is served from the next start on', async () => {
      const page = app.page;
      await page.goto(deployed.server.url);
      await site(page).locator('#edition-1').waitFor();
      await serviceWorkerInCharge(page);
      const before = await buildShown(page);
      await page.evaluate(() => {
        (window as { visitMark?: boolean }).visitMark = true;
      });

      await deployAndFind(page, 'second');
      // A chance for a wrong takeover during the visit, which would leave nothing waiting.
      await page.waitForTimeout(500);
      expect(await newBuildWaits(page)).toBe(true);
      // The visit goes on in the first build, not reloaded.
      expect(await page.evaluate(() => (window as { visitMark?: boolean }).visitMark)).toBe(true);
      expect(await buildShown(page)).toBe(before);

      await page.reload();
      await page.waitForFunction(
        `document.querySelector('meta[name="epaper-build"]')?.getAttribute('content') === 'second'`,
      );
      await site(page).locator('#edition-1').waitFor();
    });

    it('keeps the build it has at a start while another window of the app is open, and changes at the start after', async () => {
      const page = app.page;
      await page.goto(deployed.server.url);
      await site(page).locator('#edition-1').waitFor();
      await serviceWorkerInCharge(page);
      const before = await buildShown(page);
      const other = await app.context.newPage();
      await other.goto(deployed.server.url);
      await site(other).locator('#edition-1').waitFor();

      await deployAndFind(page, 'third');
      await page.reload();
      // The app starts in the build it had, and the new one still waits.
      await site(page).locator('#edition-1').waitFor();
      expect(await buildShown(page)).toBe(before);
      expect(await newBuildWaits(page)).toBe(true);

      await other.close();
      await page.reload();
      await page.waitForFunction(
        `document.querySelector('meta[name="epaper-build"]')?.getAttribute('content') === 'third'`,
      );
      await site(page).locator('#edition-1').waitFor();
    });
  });
  describe('a deploy without a service worker (a plain export)', () => {
    const deployed = useOwnBuildCopy();

    it('lets the earlier worker go at the next start, which loads the new build from the network', async () => {
      // The new build's start asks for the worker's script and its own registration; both are gone.
      app.expectFailedLoads();
      app.expectConsoleErrors(/bad HTTP response code \(404\) was received when fetching the script/);
      const page = app.page;
      await page.goto(deployed.server.url);
      await site(page).locator('#edition-1').waitFor();
      await serviceWorkerInCharge(page);

      const index = path.join(deployed.folder, 'index.html');
      const html = await readFile(index, 'utf8');
      await writeFile(index, html.replace('</head>', '<meta name="epaper-build" content="plain" /></head>'));
      await unlink(path.join(deployed.folder, SERVICE_WORKER_FILE));

      await page.reload();
      await page.waitForFunction(() => document.querySelector('meta[name="epaper-build"]') !== null);
      await site(page).locator('#edition-1').waitFor();
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      // The new build's own registration attempt holds a registration only until its script is found missing.
      await untilTrueInPage(page, `navigator.serviceWorker.getRegistration().then((r) => r === undefined)`);
    });
  });
});
