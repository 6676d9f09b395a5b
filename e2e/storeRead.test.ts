import type { Route } from 'playwright-core';

import { BROWSER_TEST_TIMEOUT_MS, BEFORE_THE_APP, useApp } from './app';
import { site, webView } from './ui';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS);

/** The held clock's start: the page's first script reads the store at this time. */
const READ_AT = new Date('2027-01-04T08:00:00Z').getTime();

/**
 * The splash's three seconds run from the page's own read of the session store, its first
 * script, not from the app's code arriving. The page's clock is held (Playwright's clock: timers
 * fire only when the test moves it) and the app's code is held back until the test lets it load.
 */
describe('the start in the browser', () => {
  const app = useApp();

  /** Holds the app's scripts until `release()`; `held` resolves once the first has been asked for. */
  async function holdScripts() {
    const waiting: Route[] = [];
    let released = false;
    let asked: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (asked = resolve));
    await app.context.route(
      (url) => url.pathname.startsWith('/_expo/static/js/'),
      async (route) => {
        if (released) return route.continue();
        waiting.push(route);
        asked();
      },
    );
    return {
      held,
      release: async () => {
        released = true;
        await Promise.all(waiting.splice(0).map((route) => route.continue()));
      },
    };
  }

  async function openWithHeldClock() {
    await app.page.clock.install({ time: READ_AT - 60_000 });
    await app.page.goto(BEFORE_THE_APP);
    await app.page.clock.pauseAt(READ_AT);
    await app.page.goto(app.server.url, { waitUntil: 'commit' });
  }

  const splash = () => app.page.getByTestId('splash');
  /** The guest page's frame on screen, nothing over it. */
  const frameOnTop = () =>
    webView(app.page).evaluate((frame) => {
      const box = frame.getBoundingClientRect();
      return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === frame;
    });

  it("routes three seconds after the page's read, however late the app's code came", async () => {
    const scripts = await holdScripts();
    await openWithHeldClock();
    await scripts.held;
    // Two seconds pass before the app's code arrives.
    await app.page.clock.runFor(2_000);
    await scripts.release();
    await site(app.page).locator('#edition-1').waitFor();
    expect(await splash().count()).toBe(1);

    await app.page.clock.runFor(999);
    expect(await splash().count()).toBe(1);
    await app.page.clock.runFor(1);
    await splash().waitFor({ state: 'detached' });
    expect(await frameOnTop()).toBe(true);
  });

  it("opens the guest page at once when the app's code comes after the three seconds", async () => {
    const scripts = await holdScripts();
    // The edition waits too, so that the guest page is seen waiting for it.
    let releaseEdition: () => void = () => undefined;
    const editionHeld = new Promise<void>((resolve) => (releaseEdition = resolve));
    await app.context.route(
      (url) => url.pathname === '/epaper/',
      async (route) => {
        await editionHeld;
        await route.continue();
      },
    );
    await openWithHeldClock();
    await scripts.held;
    await app.page.clock.runFor(3_500);
    await scripts.release();

    // The clock stays where it is: nothing waits for a timer. The splash leaves as soon as the
    // pages are there, over the guest page waiting for its edition.
    await splash().waitFor({ state: 'detached' });
    await app.page.getByTestId('busy-indicator').waitFor();
    expect(await app.page.locator('#launch-screen').count()).toBe(0);
    releaseEdition();
    await site(app.page).locator('#edition-1').waitFor();
    await app.page.getByTestId('busy-indicator').waitFor({ state: 'detached' });
    expect(await frameOnTop()).toBe(true);
  });
});
