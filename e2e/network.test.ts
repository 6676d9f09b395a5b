/*
 * Tries the network switch on a real browser and a tiny local HTTP server, without the app. The
 * served page notes `navigator.onLine` as it starts and registers a worker that answers from its
 * cache first, so the page still reloads while the network is cut. The single test cuts, reloads
 * and restores in that order, and each check builds on the state left by the one before.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser } from 'playwright-core';

import { BROWSER_TEST_TIMEOUT_MS } from './app';
import { launchBrowser } from './browser';
import { networkSwitch, serviceWorkerInCharge } from './network';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS);

/**
 * The tests' network switch holds the state across documents, as a device does: a document loaded
 * while the network is cut reads `navigator.onLine` false in its very first script, on Chromium
 * versions that reset the emulation at a navigation as on those that keep it.
 */

const PAGE = `<!doctype html><title>switch</title><script>
window.readAtStart = navigator.onLine;
navigator.serviceWorker.register('/worker.js');
</script>`;
/**
 * Only `/` is put in the cache, so a fetch of `/other` falls through to the network and shows
 * whether the worker itself is cut. Claiming the clients gives the worker charge of the page that
 * registered it, without a reload.
 */
const WORKER = `self.addEventListener('install', (e) => e.waitUntil(caches.open('c').then((c) => c.add('/')).then(() => self.skipWaiting())));
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (e) => e.respondWith(caches.match(e.request).then((kept) => kept || fetch(e.request))));`;

describe('the network switch of the browser tests', () => {
  let server: http.Server;
  let address: string;
  let browser: Browser;

  beforeAll(async () => {
    server = http.createServer((request, response) => {
      const body = request.url === '/worker.js' ? WORKER : request.url === '/' ? PAGE : 'from the server';
      const type = request.url === '/worker.js' ? 'text/javascript' : 'text/html';
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
      response.end(body);
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server
    // listens. Browsers allow service workers over plain HTTP on a loopback address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  it('starts every document offline while cut, the worker cut too, and all online once restored', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(address);
    await serviceWorkerInCharge(page);
    const network = await networkSwitch(page);
    // A rejected fetch becomes the text `failed`, since a rejection would otherwise end the test
    // inside `evaluate`.
    const fetchThroughWorker = () =>
      page.evaluate(() =>
        fetch('/other').then(
          (answer) => answer.text(),
          () => 'failed',
        ),
      );

    await network.cut();
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    // The second reload shows that the cut holds for later documents too, not just the first one
    // after it.
    for (let load = 0; load < 2; load++) {
      await page.reload();
      expect(await page.evaluate(() => (window as { readAtStart?: boolean }).readAtStart)).toBe(false);
      expect(await fetchThroughWorker()).toBe('failed');
    }

    await network.restore();
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    expect(await fetchThroughWorker()).toBe('from the server');
    // `readAtStart` still holds false from the last cut load, so only a new document can show the
    // restored start.
    await page.reload();
    expect(await page.evaluate(() => (window as { readAtStart?: boolean }).readAtStart)).toBe(true);
    await context.close();
  });
});
