/*
 * Presses the browser's back button at different depths of the app and checks what each press
 * undoes: a step inside the embedded site, a screen, a dialog or the app itself. Several tests
 * start from guestPageAtEdition and compare the site's address afterwards with the one it
 * returned. Leaving the app shows as a data: address, since open() loads such a page before the
 * app and so puts it beneath the app in the history.
 */
import { BROWSER_TEST_TIMEOUT_MS, useApp } from './app';
import { button, field, site, siteAddress, text } from './ui';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS);

/** The browser's back button is the app's back key. */
describe('the back button in a browser', () => {
  const app = useApp();

  // Leaves the front page and the edition as two steps above the data: page. Waiting for the title
  // makes sure the address returned is the edition's and not still the front page's.
  async function guestPageAtEdition(): Promise<string> {
    await app.open();
    await site(app.page).locator('#edition-2').click();
    await site(app.page).locator('#edition-title').waitFor();
    return siteAddress(app.page);
  }

  it('steps back in the web view first, then leaves the app', async () => {
    await guestPageAtEdition();
    await app.page.goBack();
    await site(app.page).locator('#edition-1').waitFor();
    expect(await siteAddress(app.page)).toBe(app.server.baseUrl);

    await app.page.goBack();
    await app.page.waitForURL(/^data:/);
  });

  it('leaves the app during the splash, while the page beneath it has its edition', async () => {
    // The app's clock is held: the splash lasts until the test is over.
    await app.page.clock.install();
    // Opened only after the clock is replaced, because timers the app had set before that would
    // run on real time.
    await app.open();
    await site(app.page).locator('#edition-1').waitFor();
    await app.page.getByTestId('splash').waitFor();

    await app.page.goBack();
    await app.page.waitForURL(/^data:/);
  });

  it('closes the page on top and finds the page below as it was', async () => {
    const edition = await guestPageAtEdition();
    await site(app.page).locator('#login-link').click();
    await text(app.page, 'Welcome !').waitFor();

    await app.page.goBack();
    // "hidden" is met by a screen that was removed as well as by one kept in the page but not
    // visible.
    await text(app.page, 'Welcome !').waitFor({ state: 'hidden' });
    expect(await siteAddress(app.page)).toBe(edition);
    // Again, to be sure the history still holds an entry for each page.
    await site(app.page).locator('#login-link').click();
    await text(app.page, 'Welcome !').waitFor();
    await app.page.goBack();
    await text(app.page, 'Welcome !').waitFor({ state: 'hidden' });
    expect(await siteAddress(app.page)).toBe(edition);
  });

  it('closes a message dialog without moving the web view below it', async () => {
    const edition = await guestPageAtEdition();
    await site(app.page).locator('#download-link').click();
    await text(app.page, 'Downloaded successfully').waitFor();

    await app.page.goBack();
    await text(app.page, 'Downloaded successfully').waitFor({ state: 'detached' });
    // An unchanged address shows that the dialog used up the press; otherwise the site would be
    // back at the front page.
    expect(await siteAddress(app.page)).toBe(edition);
    await button(app.page, 'OK').waitFor({ state: 'detached' });
  });

  it('leaves the app from the subscriber page that a saved login opened over the splash', async () => {
    // A saved login (no "lastTime" counts as a fresh one), there before the app starts.
    const murl = `${app.server.baseUrl}Home/MIndex?eid=2&edate=2026-12-19&emailid=reader%40velkaro.example`;
    await app.context.addInitScript((address) => {
      // An init script runs in every document and frame, so also in the data: page, where
      // localStorage throws, and in the embedded site.
      if (window.top !== window || location.protocol !== 'http:') return;
      localStorage.setItem('velkaro-epaper:isLogin', 'true');
      localStorage.setItem('velkaro-epaper:murl', JSON.stringify(address));
    }, murl);
    await app.open();
    await site(app.page).locator('#view-banner[data-view="subscriber"]').waitFor();
    await app.page.getByTestId('splash').waitFor({ state: 'hidden' });

    // A single press has to reach the data: page, so neither the splash nor a guest page may have
    // left a history entry below.
    await app.page.goBack();
    await app.page.waitForURL(/^data:/);
  });

  it('returns from the subscriber page to the sign-in screen with its fields as they were', async () => {
    await guestPageAtEdition();
    await site(app.page).locator('#login-link').click();
    await field(app.page, 'Email').fill('reader7');
    await text(app.page, 'Skip Login').click();
    await site(app.page).locator('#view-banner[data-view="subscriber"]').waitFor();

    await app.page.goBack();
    await text(app.page, 'Welcome !').waitFor();
    // The text was typed before the subscriber page covered this screen, so it shows the fields
    // were kept.
    expect(await field(app.page, 'Email').inputValue()).toBe('reader7');
  });
});
