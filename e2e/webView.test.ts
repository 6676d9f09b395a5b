/*
 * Drives the web build in a real browser and checks what becomes of each address the framed site
 * opens: an allowed one loads in the frame, a refused one leads to the app's own sign-in screen,
 * and a page of another origin cannot replace the app's window. A test first reaches an edition
 * through openEdition, then lets openFromSite navigate from inside the frame, and waits for a
 * visible element before it reads the frame's address. The tests with another origin share one
 * local HTTP server and a counter of the requests that a successful takeover would cause.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { BROWSER_TEST_TIMEOUT_MS, useApp } from './app';
import { site, siteAddress, text } from './ui';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS);

/**
 * The values are also test titles ("opened by a %s"), so they are worded to fit that sentence.
 */
type Way = 'link' | 'link to a new window' | 'window.open' | 'form' | 'script' | typeof OLDER_BROWSER_SCRIPT;

/** A script navigation in a browser without the Navigation API: seen only once it has happened. */
const OLDER_BROWSER_SCRIPT = 'script in a browser without the Navigation API';

/** Makes the framed site open `href` the way a site can. */
async function openFromSite(app: ReturnType<typeof useApp>, way: Way, href: string): Promise<void> {
  // The functions given to evaluate run inside the framed document: they reach it through the
  // element and get `href` as a serialized argument, as variables of the test do not exist there.
  const body = site(app.page).locator('body');
  switch (way) {
    case 'link':
    case 'link to a new window':
      await body.evaluate(
        (element, { href, blank }) => {
          const link = element.ownerDocument.createElement('a');
          link.id = 'probe';
          link.href = href;
          link.textContent = 'probe';
          if (blank) link.target = '_blank';
          element.prepend(link);
        },
        { href, blank: way === 'link to a new window' },
      );
      // A real click through the browser's input, not a call of `link.click()` in the page.
      await site(app.page).locator('#probe').click();
      break;
    case 'form':
      await body.evaluate((element, href) => {
        const doc = element.ownerDocument;
        const url = new URL(href, doc.baseURI);
        const form = doc.createElement('form');
        // A GET form replaces the query of its action with its own fields, so the query is moved
        // into inputs. For `/epaper/Home/MIndex?eid=3&edate=2020-01-02` the action ends at
        // `MIndex`, and the inputs `eid` and `edate` bring the same query back on submission.
        form.action = url.origin + url.pathname;
        // (No destructuring here: the function runs in the page as Jest compiled it.)
        url.searchParams.forEach((value, name) => {
          const input = doc.createElement('input');
          input.name = name;
          input.value = value;
          form.append(input);
        });
        element.append(form);
        // Unlike `submit()`, this fires the submit event, as a user's press would.
        form.requestSubmit();
      }, href);
      break;
    case 'window.open':
      await body.evaluate((element, href) => {
        const win = element.ownerDocument.defaultView!;
        win.setTimeout(() => win.open(href), 0);
      }, href);
      break;
    case 'script':
    // The same navigation as 'script'; what differs is the browser, from which openEdition took
    // the Navigation API before the app loaded.
    case OLDER_BROWSER_SCRIPT:
      await body.evaluate((element, href) => {
        const win = element.ownerDocument.defaultView!;
        // From a timer, so that evaluate has returned before the navigation destroys the document
        // it runs in.
        win.setTimeout(() => win.location.assign(href), 0);
      }, href);
      break;
  }
}

/**
 * A way added to the type is tested only once it is in this list too.
 */
const WAYS: Way[] = ['link', 'link to a new window', 'window.open', 'form', 'script', OLDER_BROWSER_SCRIPT];

const ELSEWHERE_PAGE = '<!doctype html><title>Elsewhere</title><p id="elsewhere">Another origin</p>';

/** A page of another origin that tries to take the app's window, each way a page can. */
const TAKEOVER_PAGE = `<!doctype html><title>Takeover</title>
<p id="takeover">Another origin</p>
<a id="top-link" href="/taken" target="_top">Sign in again</a>
<form id="top-form" action="/taken" target="_top"><button id="top-form-button">Sign in again</button></form>
<button id="top-script" onclick="try { top.location.href = '/taken'; } catch (error) {}">Continue</button>`;

/**
 * Keys are test titles, values the ids to click in TAKEOVER_PAGE. For the form that is its button,
 * whose click submits it.
 */
const TAKEOVER_CONTROLS = {
  'a script after a tap': 'top-script',
  'a link to _top': 'top-link',
  'a form to _top': 'top-form-button',
} as const;
/**
 * 'a script' has no control: the test runs it without any tap on the page.
 */
const TAKEOVER_WAYS = ['a script', ...(Object.keys(TAKEOVER_CONTROLS) as (keyof typeof TAKEOVER_CONTROLS)[])] as const;

/** The guest page's web view in a browser: every way the site opens an address meets the rules. */
describe('the web view in a browser', () => {
  const app = useApp();

  // Returns the frame's address once edition 1 shows. `way` matters only for the older browser;
  // the other ways open the app unchanged.
  async function openEdition(way?: Way): Promise<string> {
    if (way === OLDER_BROWSER_SCRIPT) {
      // Init scripts run in new documents, frames included, ahead of the page's own scripts. Added
      // after `app.open()`, this would come too late for the documents already loaded.
      await app.context.addInitScript(() => {
        Object.defineProperty(window, 'navigation', { value: undefined, configurable: true });
      });
    }
    await app.open();
    await site(app.page).locator('#edition-1').click();
    await site(app.page).locator('#edition-title').waitFor();
    return siteAddress(app.page);
  }

  it.each(WAYS)('loads an allowed address opened by a %s in the web view itself', async (way) => {
    await openEdition(way);
    await openFromSite(app, way, '/epaper/Home/MIndex?eid=3&edate=2020-01-02');
    await site(app.page).getByText('Edition 3 · Thursday, January 2, 2020', { exact: true }).waitFor();
    expect(await siteAddress(app.page)).toBe(`${app.server.baseUrl}Home/MIndex?eid=3&edate=2020-01-02`);
    // A link to a new window and `window.open` must end in the frame as well, not in a second tab.
    expect(app.context.pages()).toHaveLength(1);

    // The captured edition is the one the subscriber address is built from.
    await site(app.page).locator('#login-link').click();
    await text(app.page, 'Skip Login').click();
    await site(app.page).locator('#view-banner[data-view="subscriber"]').waitFor();
    expect(await siteAddress(app.page)).toBe(
      `${app.server.baseUrl}Home/MIndex?eid=3&edate=2020-01-02&isskiplogin=true`,
    );
  });

  it.each(WAYS)('keeps a refused address opened by a %s out of the web view and runs its rule', async (way) => {
    const edition = await openEdition(way);
    await openFromSite(app, way, '/epaper/Account/Login');
    // Looked up in the app's page, not in the frame: the sign-in screen is the app's own.
    await text(app.page, 'Welcome !').waitFor();
    expect(app.context.pages()).toHaveLength(1);

    // Back from the sign-in screen: the guest page is where it was.
    await app.page.goBack();
    await site(app.page).locator('#edition-title').waitFor();
    expect(await siteAddress(app.page)).toBe(edition);
  });

  describe('with a page of another origin', () => {
    let elsewhere: Server;
    let elsewhereUrl = '';
    /** Requests for the page a takeover would show in the app's window. */
    let takenRequests = 0;

    beforeAll(async () => {
      elsewhere = createServer((req, res) => {
        // Loading `/takeover` itself does not count, as it does not start with `/taken`. The
        // counter is never reset, so it has to stay at 0 through the whole group.
        if (req.url?.startsWith('/taken')) takenRequests++;
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(req.url?.startsWith('/takeover') ? TAKEOVER_PAGE : ELSEWHERE_PAGE);
      });
      // Port 0 lets the system pick a free port, known only once the server listens. Another port
      // is enough to make another origin.
      await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
      elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`;
    });

    afterAll(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));

    it.each(TAKEOVER_WAYS)('cannot send the app’s window away by %s', async (way) => {
      await openEdition();
      await openFromSite(app, 'link', `${elsewhereUrl}takeover`);
      const foreign = site(app.page);
      await foreign.locator('#takeover').waitFor();
      const appAddress = app.page.url();
      // Chromium refuses the attempt at once and says so on the console.
      const refusal = /sandboxed|permission to navigate/;
      app.expectConsoleErrors(refusal);
      // Either the refusal or the app's window going away, whichever comes.
      const outcome = Promise.race([
        app.page.waitForEvent('console', (message) => refusal.test(message.text())),
        app.page.waitForEvent('framenavigated', (frame) => frame === app.page.mainFrame()),
      ]);
      if (way === 'a script') {
        await foreign.locator('body').evaluate(() => {
          try {
            window.top!.location.href = '/taken';
          } catch {
            // A refusal may also be thrown.
          }
        });
      } else {
        await foreign.locator(`#${TAKEOVER_CONTROLS[way]}`).click();
      }
      await outcome;
      expect(app.page.url()).toBe(appAddress);
      // Together with the unchanged address this also catches a navigation that reached the server
      // but was not shown.
      expect(takenRequests).toBe(0);
      await foreign.locator('#takeover').waitFor();
    });

    it('does not keep its edition address as the one the subscriber address is built from', async () => {
      const edition = await openEdition();
      // The path and query look like an edition's, but the origin differs. The subscriber address
      // below must still come from edition 1, not from `eid=66`.
      await openFromSite(app, 'link', `${elsewhereUrl}Home/MIndex?eid=66&edate=2020-01-02`);
      await site(app.page).locator('#elsewhere').waitFor();
      await app.page.goBack();
      await site(app.page).locator('#edition-title').waitFor();

      await site(app.page).locator('#login-link').click();
      await text(app.page, 'Skip Login').click();
      await site(app.page).locator('#view-banner[data-view="subscriber"]').waitFor();
      expect(await siteAddress(app.page)).toBe(`${edition}&isskiplogin=true`);
    });

    it('shows it without watching it, and steps back from it to the site', async () => {
      const edition = await openEdition();
      await openFromSite(app, 'link', elsewhereUrl);
      await site(app.page).locator('#elsewhere').waitFor();

      // A navigation inside a frame adds to the tab's history, so the browser's Back moves the
      // frame.
      await app.page.goBack();
      await site(app.page).locator('#edition-title').waitFor();
      expect(await siteAddress(app.page)).toBe(edition);
    });

    it('gives it no "Toaster" on the subscriber page, where the site has one', async () => {
      await openEdition();
      await site(app.page).locator('#login-link').click();
      await text(app.page, 'Skip Login').click();
      await site(app.page).locator('#view-banner[data-view="subscriber"]').waitFor();
      // The counterpart of the check below: without it, 'undefined' on the other origin could also
      // mean that the object is never there.
      expect(
        await site(app.page)
          .locator('body')
          .evaluate(() => typeof (window as { Toaster?: unknown }).Toaster),
      ).toBe('object');

      await openFromSite(app, 'link', elsewhereUrl);
      await site(app.page).locator('#elsewhere').waitFor();
      expect(
        await site(app.page)
          .locator('body')
          .evaluate(() => typeof (window as { Toaster?: unknown }).Toaster),
      ).toBe('undefined');
    });
  });

  it('gives the site no "Toaster" on the guest page', async () => {
    await openEdition();
    await site(app.page).locator('#toaster-button').click();
    // `count()` does not wait, so the note has to show first; only then does a count of 0 say
    // something about the press.
    await site(app.page).locator('#toaster-note').waitFor();
    expect(await app.page.getByText('Welcome to the Velkaro ePaper').count()).toBe(0);
  });

  it('shows the busy indicator only until the first page has loaded', async () => {
    await app.open();
    await site(app.page).locator('#edition-1').waitFor();
    await app.page.getByTestId('busy-indicator').waitFor({ state: 'detached' });
    // A second load in the frame must not bring the indicator back.
    await site(app.page).locator('#edition-1').click();
    await site(app.page).locator('#edition-title').waitFor();
    expect(await app.page.getByTestId('busy-indicator').count()).toBe(0);
  });
});
