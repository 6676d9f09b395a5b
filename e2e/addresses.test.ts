/*
 * Drives the web build against the demo publisher and checks that the address bar and the site
 * page shown in the app agree. `editionOnGuestPage` returns a site address that serves as the
 * yardstick: the app's `page` parameter must equal it without the base address, and the
 * subscriber's site page must equal it with the login name added. Reloads, back steps and fresh
 * contexts are measured against that. The server is shared by the file, but each test has its own
 * context, so a login saved in one test is not there in the next.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../demo/db';
import { BROWSER_TEST_TIMEOUT_MS, useApp } from './app';
import { button, field, site, siteAddress, text } from './ui';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS);

/** The app's address in the browser names its screen and site page: reloads and shared addresses open the same. */
describe('addresses in the browser', () => {
  // `app.page` and `app.context` are getters for the running test's objects. Reading them here,
  // outside a test, would throw.
  const app = useApp();

  /** The address bar's path and query. */
  const shownPath = (page: Page) => {
    const url = new URL(page.url());
    return url.pathname + url.search;
  };

  async function editionOnGuestPage(): Promise<string> {
    await app.open();
    await site(app.page).locator('#edition-2').click();
    await site(app.page).locator('#edition-title').waitFor();
    // The title shows that the site page has loaded, not that the address bar has followed. A
    // reload before that could open the earlier address.
    await app.page.waitForURL((url) => url.searchParams.get('page')?.startsWith('Home/MIndex?') === true);
    return siteAddress(app.page);
  }

  /** After a reload or a first load: the splash, then the page the address names. */
  async function afterSplash(page: Page) {
    // This wait is also met when the splash has already gone.
    await page.getByTestId('splash').waitFor({ state: 'detached' });
  }

  async function logIn() {
    await field(app.page, 'Email').fill(DEMO_ACCOUNT.emailid);
    await field(app.page, 'Password').fill(DEMO_ACCOUNT.password);
    await button(app.page, 'Log in').click();
    // Needs the sign-in screen to be open. It waits for the site page's banner only, so a caller
    // that reads the app's address has to wait for that itself.
    await site(app.page).locator('#view-banner[data-view="subscriber"]').waitFor();
  }

  /** A saved login in a browser context, there before the app starts (no "lastTime" counts as fresh). */
  async function saveLogin(context: typeof app.context) {
    // A saved session opens only a subscriber address under the base address.
    const saved = {
      loginName: DEMO_ACCOUNT.emailid,
      subscriberAddress: `${app.server.baseUrl}Home/MIndex?eid=1&edate=x&emailid=${encodeURIComponent(DEMO_ACCOUNT.emailid)}`,
    };
    // Playwright runs this function in the page, ahead of the page's own scripts, where this
    // file's variables do not exist; the values therefore go in as an argument.
    await context.addInitScript(({ loginName, subscriberAddress }) => {
      // Init scripts also run in frames and in documents such as a `data:` page, where touching
      // `localStorage` throws.
      if (window.top !== window || location.protocol !== 'http:') return;
      localStorage.setItem('velkaro-epaper:isLogin', 'true');
      localStorage.setItem('velkaro-epaper:emailid', JSON.stringify(loginName));
      localStorage.setItem('velkaro-epaper:murl', JSON.stringify(subscriberAddress));
    }, saved);
  }

  it('reloads on an edition of the guest page at the same edition, and the back button still steps back', async () => {
    const edition = await editionOnGuestPage();
    // The base address is cut off and the rest encoded as a whole: `Home/MIndex?eid=2&edate=x`
    // becomes `/?page=Home%2FMIndex%3Feid%3D2%26edate%3Dx`. Unencoded, the `&` would end the
    // `page` value early.
    expect(shownPath(app.page)).toBe(`/?page=${encodeURIComponent(edition.slice(app.server.baseUrl.length))}`);

    await app.page.reload();
    await afterSplash(app.page);
    await site(app.page).locator('#edition-title').waitFor();
    expect(await siteAddress(app.page)).toBe(edition);
    // `count()` does not wait, so it is only meaningful after the edition's title has appeared.
    expect(await text(app.page, 'Welcome !').count()).toBe(0);
  });

  it('reloads on the sign-in screen with the edition it was opened for', async () => {
    const edition = await editionOnGuestPage();
    await site(app.page).locator('#login-link').click();
    await text(app.page, 'Welcome !').waitFor();
    await app.page.waitForURL((url) => url.pathname === '/sign-in');
    expect(new URL(app.page.url()).searchParams.get('eid')).toBe('2');

    await app.page.reload();
    await afterSplash(app.page);
    await text(app.page, 'Welcome !').waitFor();
    // The login builds the subscriber address on the edition, though a reload came between.
    await logIn();
    expect(await siteAddress(app.page)).toBe(`${edition}&emailid=${encodeURIComponent(DEMO_ACCOUNT.emailid)}`);
    // Below: the guest page at that edition.
    await app.page.goBack();
    // The first step back reaches the sign-in screen and the second the guest page, so the reload
    // has left the earlier history entry in place.
    await text(app.page, 'Welcome !').waitFor();
    await app.page.goBack();
    await site(app.page).locator('#edition-title').waitFor();
    expect(await siteAddress(app.page)).toBe(edition);
  });

  it('reloads on the subscriber page at its page, the login name never in the address', async () => {
    const edition = await editionOnGuestPage();
    await site(app.page).locator('#login-link').click();
    await logIn();
    await app.page.waitForURL((url) => url.pathname === '/subscriber');
    const subscriberPath = shownPath(app.page);
    // The same `page` value as on the guest page: the site page is loaded with `emailid` added,
    // but the app's address leaves it out.
    expect(subscriberPath).toBe(`/subscriber?page=${encodeURIComponent(edition.slice(app.server.baseUrl.length))}`);
    // Decoded first, because an encoded name, with `%40` for an `@`, would slip past a plain
    // comparison.
    expect(decodeURIComponent(app.page.url())).not.toContain(DEMO_ACCOUNT.emailid);

    await app.page.reload();
    await afterSplash(app.page);
    const banner = site(app.page).locator('#view-banner[data-view="subscriber"]');
    await banner.waitFor();
    // The login name is put back from the saved login.
    expect(await banner.textContent()).toBe(`Subscriber edition — signed in as ${DEMO_ACCOUNT.emailid}`);
    expect(shownPath(app.page)).toBe(subscriberPath);
  });

  it('logs in at an edition with a fragment: the site gets the login name in its query, no address of the app holds it', async () => {
    await app.open();
    const editionLink = site(app.page).locator('#edition-2');
    // Reading `href` gives the full resolved address, so the fragment is appended to the whole
    // edition address before the click follows it.
    await editionLink.evaluate((link) => {
      (link as HTMLAnchorElement).href += '#top';
    });
    await editionLink.click();
    await site(app.page).locator('#edition-title').waitFor();
    const edition = await siteAddress(app.page);
    expect(edition).toMatch(/Home\/MIndex\?eid=2&edate=[^#]+#top$/);
    const siteRequests: string[] = [];
    // Listening starts once the guest page is loaded, so only requests from here on are collected.
    app.page.on('request', (request) => {
      if (request.url().includes('Home/MIndex?')) siteRequests.push(request.url());
    });

    await site(app.page).locator('#login-link').click();
    await field(app.page, 'Email').fill(DEMO_ACCOUNT.emailid);
    await field(app.page, 'Password').fill(DEMO_ACCOUNT.password);
    await button(app.page, 'Log in').click();
    await app.page.waitForURL((url) => url.pathname === '/subscriber');
    await site(app.page).locator('#edition-title').waitFor();
    const encodedName = encodeURIComponent(DEMO_ACCOUNT.emailid);
    // The name has to go in before the `#`: `?eid=2&edate=x#top` becomes
    // `?eid=2&edate=x&emailid=NAME#top`. Added at the end it would belong to the fragment, which a
    // browser does not send to the server.
    const [beforeFragment, fragment] = edition.split('#');
    expect(await siteAddress(app.page)).toBe(`${beforeFragment}&emailid=${encodedName}#${fragment}`);
    expect(siteRequests.map((url) => new URL(url).searchParams.get('emailid'))).toContain(DEMO_ACCOUNT.emailid);
    expect(await site(app.page).locator('#view-banner').textContent()).toBe(
      `Subscriber edition — signed in as ${DEMO_ACCOUNT.emailid}`,
    );

    // The app's address names the page with its fragment, and no entry of the history holds the name.
    expect(new URL(app.page.url()).searchParams.get('page')).toBe(edition.slice(app.server.baseUrl.length));
    // `page.url()` tells only the current entry, so the test walks back through the history and
    // notes each address on the way.
    const entries = [app.page.url()];
    for (const screen of ['/sign-in', '/']) {
      await app.page.goBack();
      await app.page.waitForURL((url) => url.pathname === screen);
      entries.push(app.page.url());
    }
    for (const entry of entries) {
      // The site address is encoded inside `page`, so a name already encoded in it would be
      // encoded twice: `@` as `%2540`. One decoding gives `%40`, the second `@`.
      expect(decodeURIComponent(decodeURIComponent(entry))).not.toContain(DEMO_ACCOUNT.emailid);
      expect(entry).not.toContain('emailid');
    }
  });

  it('opens an address in a fresh browser: the subscriber page only with a saved login there', async () => {
    const edition = await editionOnGuestPage();
    const sharedPath = `/subscriber?page=${encodeURIComponent(edition.slice(app.server.baseUrl.length))}`;

    // A context of its own shares no storage with `app.context`. It also lacks what `useApp` sets
    // up there: the blocking of outside addresses, the step timeout and the collecting of page
    // errors.
    const stranger = await app.browser.newContext();
    try {
      const page = await stranger.newPage();
      // `sharedPath` begins with a slash, so the one that may end `url` is removed first.
      await page.goto(app.server.url.replace(/\/$/, '') + sharedPath);
      await afterSplash(page);
      await text(page, 'Welcome !').waitFor();
      await page.waitForURL((url) => url.pathname === '/sign-in' && url.searchParams.get('eid') === '2');
    } finally {
      await stranger.close();
    }

    const subscriber = await app.browser.newContext();
    try {
      // Has to come before `goto`, since an init script only acts on documents loaded after it was
      // added. The saved address names edition 1 while the opened path names edition 2.
      await saveLogin(subscriber);
      const page = await subscriber.newPage();
      await page.goto(app.server.url.replace(/\/$/, '') + sharedPath);
      await afterSplash(page);
      const banner = site(page).locator('#view-banner[data-view="subscriber"]');
      await banner.waitFor();
      expect(await banner.textContent()).toBe(`Subscriber edition — signed in as ${DEMO_ACCOUNT.emailid}`);
      expect(await site(page).locator('#edition-title').count()).toBe(1);
    } finally {
      await subscriber.close();
    }
  });

  // None of these names a page under the base address. The first column only fills in the test's
  // title.
  it.each([
    ['a foreign site on the guest page', '/?page=https%3A%2F%2Fevil.example%2Fepaper%2F'],
    ['a javascript: page on the subscriber page', '/subscriber?page=javascript%3Aalert(document.domain)'],
    ['a climb out of the site', '/?page=..%2F..%2Fsecret'],
    ['an unknown path', '/no/such/screen'],
  ])('opens the front page for %s', async (_name, path) => {
    // Loads the path directly, because `app.open()` would load the app's plain address instead.
    await app.page.goto(app.server.url.replace(/\/$/, '') + path);
    await afterSplash(app.page);
    await site(app.page).locator('#edition-1').waitFor();
    expect(await siteAddress(app.page)).toBe(app.server.baseUrl);
    // The app's own address drops the refused path or query as well, so a reload does not bring it
    // back.
    await app.page.waitForURL((url) => url.pathname === '/' && url.search === '');
  });
});
