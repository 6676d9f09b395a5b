import type { Request, Route } from 'playwright-core';

import { BROWSER_TEST_TIMEOUT_MS, useApp } from './app';
import { button, site, text } from './ui';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS);

/** The chunk of the screens a first visit does not draw: the subscriber page, the account screens, the dialogs. */
const LATER_CHUNK = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]{32}\.js$/;
const isLaterChunk = (url: URL) => LATER_CHUNK.test(url.pathname);

/** The web bundle split in two: what the first visit draws, and a chunk fetched ahead or on need. */
describe('the screens in a chunk of their own', () => {
  const app = useApp();

  it('loads the chunk only once the guest page has shown its edition, and opens the sign-in screen from it', async () => {
    const scripts: string[] = [];
    app.page.on('request', (request: Request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    // The guest page's edition is held back until the first bundle has done its part.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const frontPage = (url: URL) => url.pathname === '/epaper/';
    let editionAsked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (editionAsked = resolve));
    await app.context.route(frontPage, async (route) => {
      editionAsked();
      await held;
      await route.continue();
    });
    // The page's load waits for its frame, which loads beneath the splash: the page is loaded once
    // the edition is let through.
    const opened = app.open();
    await asked;
    // The splash has ended and the guest page is loading its edition: only the first bundle so far.
    await app.page.getByTestId('splash').waitFor({ state: 'detached' });
    expect(scripts.filter((url) => LATER_CHUNK.test(url))).toEqual([]);
    expect(scripts.filter((url) => /\/index-[0-9a-f]{32}\.js$/.test(url))).toHaveLength(1);
    const fetchedAhead = app.page.waitForResponse((response) => LATER_CHUNK.test(new URL(response.url()).pathname));
    release();
    await opened;
    await site(app.page).locator('#edition-1').waitFor();

    // Fetched ahead with no tap, once the guest page is idle.
    await fetchedAhead;
    await site(app.page).locator('#login-link').click();
    await text(app.page, 'Welcome !').waitFor();
    expect(scripts.filter((url) => LATER_CHUNK.test(url))).toHaveLength(1);
  });

  it('says so with the offline page when the chunk cannot be loaded, and "Try again" opens the screen once it can', async () => {
    app.expectFailedLoads();
    const refuse = (route: Route) => route.abort('connectionrefused');
    await app.context.route(isLaterChunk, refuse);
    await app.open();
    await site(app.page).locator('#edition-1').waitFor();
    await site(app.page).locator('#login-link').click();

    await text(app.page, 'The edition could not be loaded').waitFor();
    await text(app.page, 'Check your connection and try again.').waitFor();
    expect(await text(app.page, 'Welcome !').count()).toBe(0);

    await app.context.unroute(isLaterChunk, refuse);
    await button(app.page, 'Try again').click();
    await text(app.page, 'Welcome !').waitFor();
    await app.page.getByTestId('offline-page').waitFor({ state: 'detached' });
  });
});
