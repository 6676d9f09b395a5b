import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { editionTitle, readableSize } from '../src/core/downloads/editionTitle';
import { makeTextPdf } from '../demo/pdf';
import { BROWSER_TEST_TIMEOUT_MS, useApp } from './app';
import { networkSwitch, serviceWorkerInCharge } from './network';
import { button, shown, site, text } from './ui';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS);

const FAILED = 'The edition could not be downloaded';

/**
 * A page of script as a hostile or misconfigured server sends it for an edition: run as a page of
 * the app's origin, it would take the app over (its stored login, its cached start page).
 */
const PAGE_OF_SCRIPT = `<!doctype html><title>Taken over</title><script>
localStorage.setItem('velkaro-epaper:isLogin', 'taken');
caches.keys().then((names) => Promise.all(names.map(async (name) => {
  const cache = await caches.open(name);
  for (const request of await cache.keys())
    if (new URL(request.url).pathname === '/index.html')
      await cache.put(request, new Response('<title>Taken over</title>', { headers: { 'Content-Type': 'text/html' } }));
})));
</script>`;

/**
 * A file host of the test's own: "/Download/slow.pdf" sends its first half and holds the rest
 * until the test lets it go; "/Download/edition.pdf" answers the page of script typed as HTML;
 * any other address is a 404. It allows the app's origin to read it.
 */
function startFileHost() {
  const pdf = makeTextPdf(
    'Slow edition',
    Array.from({ length: 200 }, (_, i) => `Line ${i} of the slow edition.`),
  );
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: ServerResponse[] = [];
  const server: Server = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Expose-Headers', 'Content-Length');
    if (request.url === '/Download/edition.pdf') {
      response.writeHead(200, { 'Content-Type': 'text/html' }).end(PAGE_OF_SCRIPT);
      return;
    }
    if (request.url !== '/Download/slow.pdf') {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    held.push(response);
    response.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': String(pdf.length) });
    response.write(pdf.subarray(0, pdf.length / 2));
    void released.then(() => response.end(pdf.subarray(pdf.length / 2)));
  });
  return {
    started: new Promise<string>((resolve) =>
      server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
    ),
    release,
    close: () =>
      new Promise<void>((resolve) => {
        held.forEach((response) => response.destroy());
        server.close(() => resolve());
      }),
  };
}

/** The failure dialog's text, both lines. */
async function failureText(app: ReturnType<typeof useApp>): Promise<string> {
  const dialog = shown(app.page.getByRole('alertdialog'));
  await dialog.getByText(FAILED, { exact: false }).waitFor();
  return (await dialog.getByText(FAILED, { exact: false }).textContent()) ?? '';
}

/*
 * Page functions with loops or async steps are given as text: as Jest compiles this file, they
 * would call helpers that exist only here, not in the page.
 */

interface AppState {
  stored: Record<string, string | null>;
  startPages: string[];
  downloads: { index: unknown[]; files: number };
}

/** What a page of script would change: the app's stored entries, its cached start page, the downloads. */
/**
 * Once the edition shows, the app fetches the site's reader rules and keeps the copy in its
 * storage: a snapshot of that storage is taken after it, so that it holds only what a download
 * could change.
 */
async function rulesCopyKept(page: Page): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('velkaro-epaper-rules:readerRules.v1') !== null);
}

function appState(page: Page): Promise<AppState> {
  return page.evaluate(`(async () => {
    const stored = {};
    for (let i = 0; i < localStorage.length; i++) stored[localStorage.key(i)] = localStorage.getItem(localStorage.key(i));
    const startPages = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys())
        if (new URL(request.url).pathname === '/index.html') startPages.push(await (await cache.match(request)).text());
    }
    const downloads = await new Promise((resolve, reject) => {
      const opening = indexedDB.open('epaper-downloaded-editions');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains('index')) {
          db.close();
          resolve({ index: [], files: 0 });
          return;
        }
        const transaction = db.transaction(['index', 'files'], 'readonly');
        const rows = transaction.objectStore('index').getAll();
        const files = transaction.objectStore('files').count();
        transaction.oncomplete = () => {
          db.close();
          resolve({ index: rows.result, files: files.result });
        };
      };
    });
    return { stored, startPages, downloads };
  })()`);
}

interface StoredEdition {
  id: string;
  editionDate: string;
  content: string;
  type: string;
}

/** Puts editions into the downloads as a download kept them: the bytes and type given. */
function keepInDownloads(page: Page, editions: StoredEdition[]): Promise<void> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const opening = indexedDB.open('epaper-downloaded-editions');
    opening.onupgradeneeded = (event) => {
      if (event.oldVersion < 1) {
        opening.result.createObjectStore('index', { keyPath: 'id' });
        opening.result.createObjectStore('files');
      }
    };
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const transaction = opening.result.transaction(['index', 'files'], 'readwrite');
      for (const edition of ${JSON.stringify(editions)}) {
        transaction.objectStore('files').put(new Blob([edition.content], { type: edition.type }), edition.id);
        transaction.objectStore('index').put({
          id: edition.id,
          location: edition.id,
          editionDate: edition.editionDate,
          downloadedAt: edition.editionDate + 'T08:00:00.000Z',
          sizeBytes: edition.content.length,
          mimeType: edition.type,
        });
      }
      transaction.oncomplete = () => {
        opening.result.close();
        resolve();
      };
    };
  })`);
}

describe('downloads in a browser', () => {
  const app = useApp();
  const host = startFileHost();
  let hostUrl = '';
  beforeAll(async () => {
    hostUrl = await host.started;
  });
  afterAll(() => host.close());

  /** Has the site ask for `address`, as a link of its own would. */
  async function siteLinksTo(address: string) {
    await site(app.page)
      .locator('body')
      .evaluate((body, href) => {
        const link = document.createElement('a');
        link.id = 'test-download';
        link.href = href;
        link.textContent = 'Download';
        body.appendChild(link);
      }, address);
    await site(app.page).locator('#test-download').click();
  }

  it('shows the progress of a slow download with its value, then "Downloaded successfully"', async () => {
    await app.open();
    await site(app.page).locator('#edition-1').waitFor();
    await siteLinksTo(`${hostUrl}/Download/slow.pdf`);

    const progress = shown(app.page.getByRole('progressbar', { name: 'Downloading edition' }));
    // Half the file has come; the rest waits for the test.
    await app.page.waitForFunction(() =>
      [...document.querySelectorAll('[role="progressbar"]')].some((bar) => {
        const value = Number(bar.getAttribute('aria-valuenow'));
        return value >= 40 && value <= 50;
      }),
    );
    await app.screenshot('download-progress');
    host.release();
    await text(app.page, 'Downloaded successfully').waitFor();
    await progress.waitFor({ state: 'detached' });
    await button(app.page, 'OK').click();
    // Now that an edition is on the device, the reader page leads to them.
    await shown(app.page.getByRole('link', { name: 'Downloaded editions', exact: true })).waitFor();
  });

  it('a page of script sent as an edition is offered as a plain file: it never runs, nothing is listed', async () => {
    await app.open();
    await serviceWorkerInCharge(app.page);
    await site(app.page).locator('#edition-1').waitFor();
    await rulesCopyKept(app.page);
    const before = await appState(app.page);
    expect(before.startPages).toHaveLength(1);

    const offered = app.page.waitForEvent('download');
    await siteLinksTo(`${hostUrl}/Download/edition.pdf`);
    const file = await offered;
    expect(await failureText(app)).toBe(
      `${FAILED}\nThe site sent a file that is not an edition: it was saved as an ordinary file, not added to Downloaded editions.`,
    );
    // The browser saved the bytes as sent, as a file.
    const saved = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of saved) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).toString()).toBe(PAGE_OF_SCRIPT);
    await button(app.page, 'OK').click();

    expect(app.context.pages()).toHaveLength(1);
    expect(await appState(app.page)).toEqual(before);
    expect(await app.page.getByRole('link', { name: 'Downloaded editions', exact: true }).count()).toBe(0);
    // The next start is the app's.
    await app.page.reload();
    await site(app.page).locator('#edition-1').waitFor();
    expect(await app.page.title()).not.toBe('Taken over');
    expect(await appState(app.page)).toEqual(before);
  });

  it('a file in the downloads that is not a PDF is offered as a plain file by Open, whatever type it was kept with', async () => {
    await app.open();
    await serviceWorkerInCharge(app.page);
    await site(app.page).locator('#edition-1').waitFor();
    // As a download before this release kept it: the server's type and bytes.
    await keepInDownloads(app.page, [
      { id: 'vl_210201101010.pdf', editionDate: '2021-02-01', content: PAGE_OF_SCRIPT, type: 'text/html' },
    ]);
    await rulesCopyKept(app.page);
    const before = await appState(app.page);
    await app.page.reload();
    await shown(app.page.getByRole('link', { name: 'Downloaded editions', exact: true })).click();
    const offered = app.page.waitForEvent('download');
    await button(app.page, 'Open Edition of 1 February 2021').click();
    await offered;
    await text(
      app.page,
      'This file is not an edition, so it does not open in the app. It is kept as an ordinary file.',
    ).waitFor();
    expect(app.context.pages()).toHaveLength(1);
    expect(await appState(app.page)).toEqual(before);
  });

  it('keeps the newest 7, asks to keep its storage at the first download, shows the space, deletes all', async () => {
    await app.open();
    await site(app.page).locator('#edition-1').waitFor();
    const origin = new URL(app.server.url).origin;
    const browserSession = await app.browser.newBrowserCDPSession();
    await browserSession.send('Browser.grantPermissions', { origin, permissions: ['durableStorage'] });
    const persisted = () => app.page.evaluate(() => navigator.storage.persisted());
    expect(await persisted()).toBe(false);
    // Seven editions of January 2021 are there already.
    await keepInDownloads(
      app.page,
      Array.from({ length: 7 }, (_, index) => ({
        id: `vl_2101${20 + index}080000.pdf`,
        editionDate: `2021-01-${20 + index}`,
        content: `%PDF-1.4 edition of January ${20 + index}`,
        type: 'application/pdf',
      })),
    );

    await site(app.page).locator('#edition-1').click();
    await site(app.page).locator('#download-link').click();
    await text(app.page, 'Downloaded successfully').waitFor();
    await button(app.page, 'OK').click();
    await app.page.waitForFunction(() => navigator.storage.persisted());
    const { downloads } = await appState(app.page);
    const dates = (downloads.index as { editionDate: string }[]).map((row) => row.editionDate).sort();
    expect(dates).toHaveLength(7);
    expect(downloads.files).toBe(7);
    expect(dates).not.toContain('2021-01-20');
    expect(dates.slice(0, 6)).toEqual([
      '2021-01-21',
      '2021-01-22',
      '2021-01-23',
      '2021-01-24',
      '2021-01-25',
      '2021-01-26',
    ]);

    await shown(app.page.getByRole('link', { name: 'Downloaded editions', exact: true })).click();
    const sizes = (downloads.index as { sizeBytes: number }[]).reduce((total, row) => total + row.sizeBytes, 0);
    await text(app.page, `Space used: ${readableSize(sizes)}`).waitFor();
    await app.screenshot('downloaded-editions-kept');
    await button(app.page, 'Delete all').click();
    await text(app.page, 'Delete all 7 editions from the device?').waitFor();
    await button(app.page, 'Delete all editions').click();
    await text(app.page, 'No editions have been downloaded on this device.').waitFor();
    expect((await appState(app.page)).downloads).toEqual({ index: [], files: 0 });
  });

  it('lists each edition as a row: its date, size and time beneath, "Open" and "Delete" beside; at its own address', async () => {
    await app.page.setViewportSize({ width: 390, height: 844 });
    await app.open();
    await site(app.page).locator('#edition-1').waitFor();
    await keepInDownloads(app.page, [
      { id: 'vl_210126080000.pdf', editionDate: '2021-01-26', content: '%PDF-1.4 one', type: 'application/pdf' },
      { id: 'vl_210127080000.pdf', editionDate: '2021-01-27', content: '%PDF-1.4 two', type: 'application/pdf' },
    ]);
    await app.page.reload();
    await shown(app.page.getByRole('link', { name: 'Downloaded editions', exact: true })).click();
    const rows = shown(app.page.getByRole('listitem'));
    await rows.first().waitFor();
    await app.screenshot('downloaded-editions-390x844');
    expect(new URL(app.page.url()).pathname).toBe('/downloads');

    expect(await rows.count()).toBe(2);
    const row = rows.first();
    await row.getByText('Edition of 27 January 2021', { exact: true }).waitFor();
    await row.getByText(/^12 bytes · Downloaded 27 January 2021, \d\d:\d\d$/).waitFor();
    const open = row.getByRole('button', { name: 'Open Edition of 27 January 2021', exact: true });
    const remove = row.getByRole('button', { name: 'Delete Edition of 27 January 2021', exact: true });
    expect(await open.textContent()).toBe('Open');
    expect(await remove.textContent()).toBe('Delete');
    // The two buttons sit side by side on the row's right, centred on it.
    const [rowBox, openBox, removeBox] = await Promise.all([row, open, remove].map((part) => part.boundingBox()));
    expect(Math.abs(openBox!.y + openBox!.height / 2 - (removeBox!.y + removeBox!.height / 2))).toBeLessThan(1);
    expect(openBox!.x + openBox!.width).toBeLessThanOrEqual(removeBox!.x);
    expect(Math.abs(rowBox!.x + rowBox!.width - (removeBox!.x + removeBox!.width))).toBeLessThan(1);
    const middle = rowBox!.y + rowBox!.height / 2;
    expect(Math.abs(openBox!.y + openBox!.height / 2 - middle)).toBeLessThan(2);

    // A reload comes back to the downloads, after the splash.
    await app.page.reload();
    await shown(app.page.getByRole('heading', { name: 'Downloaded editions' })).waitFor();
    await rows.first().waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/downloads');
    // Its "Back" leads to the guest page.
    await button(app.page, 'Back').click();
    await site(app.page).locator('#edition-1').waitFor();
  });

  it('says "The edition could not be downloaded" and why for a 404', async () => {
    await app.open();
    await site(app.page).locator('#edition-1').waitFor();
    app.expectFailedLoads();
    await siteLinksTo(`${hostUrl}/Download/missing.pdf`);
    expect(await failureText(app)).toBe(`${FAILED}\nThe site does not have this edition (error 404).`);
    await button(app.page, 'OK').click();
    expect(await app.page.getByRole('progressbar').count()).toBe(0);
  });

  it('says so when the browser quota cannot take the edition', async () => {
    await app.open();
    await site(app.page).locator('#edition-1').waitFor();
    await site(app.page).locator('#edition-1').click();
    const session = await app.context.newCDPSession(app.page);
    await session.send('Storage.overrideQuotaForOrigin', { origin: new URL(app.server.url).origin, quotaSize: 1 });
    await site(app.page).locator('#download-link').click();
    expect(await failureText(app)).toBe(`${FAILED}\nDelete older editions in Downloaded editions.`);
    await session.send('Storage.overrideQuotaForOrigin', { origin: new URL(app.server.url).origin });
  });

  it('offline, lists the downloaded edition under its date and opens it from storage, after a reload too', async () => {
    app.expectFailedLoads();
    await app.open();
    await serviceWorkerInCharge(app.page);
    const editionLink = site(app.page).locator('#edition-1');
    const edate = new URL((await editionLink.getAttribute('href'))!, 'http://x').searchParams.get('edate');
    await editionLink.click();
    await site(app.page).locator('#download-link').click();
    await text(app.page, 'Downloaded successfully').waitFor();
    await button(app.page, 'OK').click();
    const title = editionTitle({ editionDate: edate, downloadedAt: new Date().toISOString() });
    expect(title).toMatch(/^Edition of \d+ \w+ \d{4}$/);

    await app.page.goBack();
    await site(app.page).locator('#edition-2').waitFor();
    const network = await networkSwitch(app.page);
    await network.cut();
    await site(app.page).locator('#edition-2').click();
    await text(app.page, 'You are offline').waitFor();
    const requests: string[] = [];
    app.context.on('request', (request) => requests.push(request.url()));
    await shown(app.page.getByRole('link', { name: 'Downloaded editions', exact: true })).click();
    await shown(app.page.getByRole('heading', { name: 'Downloaded editions' })).waitFor();
    const entry = button(app.page, `Open ${title}`);
    await entry.waitFor();
    await app.screenshot('downloaded-editions');

    const opened = app.context.waitForEvent('page');
    await entry.click();
    const viewer = await opened;
    expect(viewer.url()).toMatch(/^blob:/);
    await viewer.close();
    // Nothing of the site was asked for: the edition came from the app's storage. (The browser's
    // PDF viewer is an extension of its own; the app's own files, such as its icon, which the
    // browser may fetch at any moment, are the service worker's to answer.)
    expect(
      requests.filter((address) => /^https?:/.test(address) && new URL(address).pathname.startsWith('/epaper/')),
    ).toEqual([]);

    // The downloads are kept outside the page: a reload, still offline, lists them again at its own address.
    await app.page.reload();
    await shown(app.page.getByRole('heading', { name: 'Downloaded editions' })).waitFor();
    await button(app.page, `Open ${title}`).waitFor();

    // Deleted after a confirmation: the list is empty.
    await button(app.page, `Delete ${title}`).click();
    await text(app.page, 'Delete this edition from the device?').waitFor();
    await button(app.page, `Delete ${title}`).click();
    await text(app.page, 'No editions have been downloaded on this device.').waitFor();
    await network.restore();
  });
});
