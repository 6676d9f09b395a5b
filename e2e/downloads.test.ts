import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { editionTitle } from '../src/core/downloadedEditions';
import { makeTextPdf } from '../demo/pdf';
import { BROWSER_TEST_TIMEOUT_MS, useApp } from './app';
import { networkSwitch, serviceWorkerInCharge } from './network';
import { button, shown, site, text } from './ui';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS);

const FAILED = 'The edition could not be downloaded';

/**
 * A file host of the test's own: "/Download/slow.pdf" sends its first half and holds the rest
 * until the test lets it go; any other address is a 404. It allows the app's origin to read it.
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

describe('downloaded editions in a browser', () => {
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
    const entry = button(app.page, title);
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

    // The library is kept outside the page: a reload, still offline, lists it again.
    await app.page.reload();
    await text(app.page, 'You are offline').waitFor();
    await shown(app.page.getByRole('link', { name: 'Downloaded editions', exact: true })).click();
    await button(app.page, title).waitFor();

    // Deleted after a confirmation: the list is empty.
    await button(app.page, 'Delete').click();
    await button(app.page, `Delete ${title}`).click();
    await text(app.page, 'No editions have been downloaded on this device.').waitFor();
    await network.restore();
  });
});
