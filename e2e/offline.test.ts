/*
 * Takes the app's reader page through failed loads in a browser and checks what is shown, which
 * address is kept and how the page comes back. Loads fail in two ways: a route refuses requests
 * under the site's path while the browser still counts itself online, or the network switch makes
 * the browser report no network. The last test sets an HTTP error against these, as an answer that
 * did arrive.
 */
import type { Route } from 'playwright-core';

import { BROWSER_TEST_TIMEOUT_MS, useApp } from './app';
import { networkSwitch, serviceWorkerInCharge } from './network';
import { button, site, siteAddress, text } from './ui';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS);

const OFFLINE = 'You are offline';
const NOT_LOADED = 'The edition could not be loaded';
const ADVICE = 'Check your connection and try again.';

/** The site's host as gone: every request under the site's path is refused, the app's own files are not. */
const sitePath = (url: URL) => url.pathname.startsWith('/epaper/');
/**
 * Kept as one named function because `unroute` removes a handler by the same reference that
 * `route` was given.
 */
const refuse = (route: Route) => route.abort('connectionrefused');

/** The offline page of a reader page in the browser. */
describe('the offline page in a browser', () => {
  const app = useApp();

  async function openGuestPage() {
    app.expectFailedLoads();
    await app.open();
    // The tests that break the network do so after this wait, so the failure falls on the page
    // opened next and not on the list.
    await site(app.page).locator('#edition-1').waitFor();
  }

  it('shows in place of a page whose host went away; "Try again" loads it once it is back', async () => {
    await openGuestPage();
    await app.context.route(sitePath, refuse);
    await site(app.page).locator('#edition-2').click();

    await text(app.page, NOT_LOADED).waitFor();
    await text(app.page, ADVICE).waitFor();
    await app.screenshot('offline-page-host-gone');
    expect(await app.page.getByTestId('offline-page').isVisible()).toBe(true);

    // Still gone: a try again fails and leaves the page as it was, once its load has ended.
    await button(app.page, 'Try again').click();
    await app.page.getByTestId('offline-page').getByTestId('busy-indicator').waitFor({ state: 'detached' });
    await text(app.page, NOT_LOADED).waitFor();

    await app.context.unroute(sitePath, refuse);
    await button(app.page, 'Try again').click();
    await site(app.page).locator('#edition-title').waitFor();
    await app.page.getByTestId('offline-page').waitFor({ state: 'detached' });
    // The edition's number is fixed by the click on `#edition-2`, while the date after `edate=` is
    // left open.
    expect(await siteAddress(app.page)).toMatch(/\/epaper\/Home\/MIndex\?eid=2&edate=/);

    // The failed page and its try again are one history entry: one step back is the list.
    await app.page.goBack();
    await site(app.page).locator('#edition-1').waitFor();
    expect(await siteAddress(app.page)).toBe(app.server.baseUrl);
  });

  it('says "You are offline" when the browser reports no network, and tries again once it is back', async () => {
    await openGuestPage();
    await serviceWorkerInCharge(app.page);
    const network = await networkSwitch(app.page);
    await network.cut();
    await site(app.page).locator('#edition-2').click();
    await text(app.page, OFFLINE).waitFor();
    await text(app.page, ADVICE).waitFor();
    await app.screenshot('offline-page-offline');

    // No button is pressed from here on: the network's return alone has to load the page, where a
    // refused host needs a tap.
    await network.restore();
    await site(app.page).locator('#edition-title').waitFor();
    await app.page.getByTestId('offline-page').waitFor({ state: 'detached' });
  });

  it("keeps the failed page's address: a reload, still offline, shows the offline page for it, then the page", async () => {
    await openGuestPage();
    // The reload below happens with the network cut, so the app's own document can come only from
    // the worker.
    await serviceWorkerInCharge(app.page);
    const network = await networkSwitch(app.page);
    await network.cut();
    await site(app.page).locator('#edition-2').click();
    await text(app.page, OFFLINE).waitFor();
    // The app's own address carries the site page in its `page` parameter, relative to the site's
    // base address. `searchParams` decodes it, so it compares as plain text such as
    // `Home/MIndex?eid=2&edate=`.
    const address = () => new URL(app.page.url()).searchParams.get('page') ?? '';
    // The offline text alone does not prove that the address has changed, so the test waits for
    // the new one before keeping it for comparison.
    await app.page.waitForFunction(() => new URL(location.href).searchParams.get('page')?.includes('eid=2'));
    const failedPage = address();
    expect(failedPage).toMatch(/^Home\/MIndex\?eid=2&edate=/);

    await app.page.reload();
    await text(app.page, OFFLINE).waitFor();
    // Compared before the network returns, so a successful load cannot be what put the address
    // back.
    expect(address()).toBe(failedPage);
    await network.restore();
    await site(app.page).locator('#edition-title').waitFor();
    expect(await siteAddress(app.page)).toBe(app.server.baseUrl + failedPage);
  });

  it('leaves an HTTP error page of the site as the site sent it', async () => {
    await openGuestPage();
    // The added link lets the missing page be reached by a click inside the site's own document,
    // as a reader moves between pages.
    await site(app.page)
      .locator('body')
      .evaluate((body) => {
        const link = body.ownerDocument.createElement('a');
        link.id = 'missing';
        link.href = '/epaper/No/Such/Page';
        link.textContent = 'missing';
        body.prepend(link);
      });
    await site(app.page).locator('#missing').click();
    await site(app.page).getByText('Page not found', { exact: true }).waitFor();
    // Checked after the site's own error text is visible, so the count is not zero merely because
    // the load is still going on.
    expect(await app.page.getByTestId('offline-page').count()).toBe(0);
  });
});
