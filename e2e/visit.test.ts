/*
 * Walks a reader's paths through the app in a real browser, from the splash and the guest page to
 * sign-in, the subscriber edition and back. Most tests start with the shared helpers: one reaches
 * the sign-in screen by clicking through the framed site, one submits the login form, and one
 * waits for the subscriber banner as proof that the edition has loaded. Lookups of the app search
 * the top page and lookups of the site search the visible frame, so each check says which of the
 * two shows something. Results are also read from localStorage, the frame's address and the demo
 * server's database.
 */
import { readFile } from 'node:fs/promises';

import { DEMO_ACCOUNT } from '../demo/db';
import { formatLastTime } from '../src/core/session/lastTime';
import { texts } from '../src/core/texts/texts';
import { BROWSER_TEST_TIMEOUT_MS, useApp } from './app';
import { button, field, site, siteAddress, storedSession, text, waitForWebViews } from './ui';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS);

/** The reader's walk through the app in a browser, against the demo publisher with a fresh database. */
describe('a visit in the browser', () => {
  const app = useApp();

  // Returns once the first edition link exists in the frame, which can be while the splash still
  // covers it. Tests that need the splash gone wait for that themselves.
  async function openGuestPage() {
    await app.open();
    await site(app.page).locator('#edition-1').waitFor();
  }

  /** Guest page → second edition (captured) → the site's login link → sign-in screen. */
  async function toSignIn(): Promise<void> {
    await openGuestPage();
    // Playwright holds a click until its target can receive it, so this one also waits out a
    // splash that still lies over the frame.
    await site(app.page).locator('#edition-2').click();
    await site(app.page).locator('#edition-title').waitFor();
    await site(app.page).locator('#login-link').click();
    await text(app.page, 'Welcome !').waitFor();
  }

  // Only submits the form and does not wait for an answer. The caller must wait for what it
  // expects, the subscriber banner or the refusal text, before it reads the address or the stored
  // session.
  async function logIn(email: string, password: string): Promise<void> {
    await field(app.page, 'Email').fill(email);
    await field(app.page, 'Password').fill(password);
    await button(app.page, 'Log in').click();
  }

  // The selector includes data-view="subscriber", so the banner of a guest page still on screen
  // never satisfies the wait. The returned text tells a signed-in reader from a skipped login.
  async function subscriberBanner(): Promise<string> {
    const banner = site(app.page).locator('#view-banner[data-view="subscriber"]');
    await banner.waitFor();
    return (await banner.textContent()) ?? '';
  }

  it('loads the edition beneath the splash, out of reach until the splash has ended', async () => {
    // The app's clock is held, so the splash lasts until the test lets its time run, however
    // long the machine takes to load the app.
    const start = Date.now();
    // The clock starts a minute early because pauseAt can only move time forward: installed at
    // `start` itself, it would already have run past that moment when the pause is asked for.
    await app.page.clock.install({ time: start - 60_000 });
    await app.page.clock.pauseAt(start);
    // Gets one entry for each request of the edition, true if the splash was up at that moment.
    // Comparing the whole array with [true] therefore checks both the timing and that there was
    // just one request.
    const splashAtRequest: boolean[] = [];
    await app.context.route(
      (url) => url.pathname === '/epaper/',
      async (route) => {
        splashAtRequest.push((await app.page.getByTestId('splash').count()) === 1);
        await route.continue();
      },
    );
    await app.open();
    await site(app.page).locator('#edition-1').waitFor();
    expect(splashAtRequest).toEqual([true]);
    expect(await app.page.getByTestId('splash').count()).toBe(1);
    // Looks for the inert attribute on the frame or on an element around it; either one keeps
    // clicks and focus out of the framed site.
    const frameInert = () => app.page.locator('iframe').evaluate((frame) => frame.closest('[inert]') !== null);
    expect(await frameInert()).toBe(true);
    // Read while the splash is up, before the guest page puts its own name in front: the title
    // expected later is that name, a dash and this text.
    const appTitle = await app.page.evaluate(() => document.title);

    // Fires the timers due within the splash's three seconds. The clock then runs on by itself, so
    // that later timers are not left hanging.
    await app.page.clock.runFor(3_000);
    await app.page.clock.resume();
    await app.page.getByTestId('splash').waitFor({ state: 'detached' });
    expect(await frameInert()).toBe(false);
    expect(await app.page.title()).toBe(`${texts.titles.guestPage} – ${appTitle}`);
    // The edition was not asked for again.
    expect(splashAtRequest).toEqual([true]);
  });

  it('walks from the splash through sign-up, login, a message, a download and the logoff', async () => {
    await app.open();
    await app.page.getByTestId('splash').waitFor();
    // Taken before the wait for the edition, since the splash runs on real time here and may be
    // gone by then.
    await app.screenshot('splash');
    await site(app.page).locator('#edition-1').waitFor();
    await app.page.getByTestId('splash').waitFor({ state: 'detached' });
    await app.screenshot('guest-page');

    // The edition is captured: the subscriber address is built from it.
    await site(app.page).locator('#edition-2').click();
    await site(app.page).locator('#edition-title').waitFor();
    // Kept for the checks after the login: the subscriber address must be exactly this one with
    // the e-mail address appended.
    const edition = await siteAddress(app.page);
    expect(edition).toMatch(/\/epaper\/Home\/MIndex\?eid=2&edate=\d{4}-\d{2}-\d{2}$/);

    // The login link is not loaded: the sign-in screen opens over the guest page.
    await site(app.page).locator('#login-link').click();
    await text(app.page, 'Welcome !').waitFor();
    await app.screenshot('sign-in');

    await text(app.page, 'Sign Up').click();
    await text(app.page, 'Register Here !').waitFor();
    const email = 'asha.verma@example.com';
    const password = 'monsoon42';
    await field(app.page, 'First Name').fill('Asha');
    await field(app.page, 'Last Name').fill('Verma');
    await field(app.page, 'Email').fill(email);
    await field(app.page, 'Password').fill(password);
    await field(app.page, 'Confirm Password').fill(password);
    await field(app.page, 'Phone Number').fill('9876543210');
    // Found by its button role on the registration screen, whereas the "Sign Up" clicked before
    // was found by its text on the sign-in screen.
    await button(app.page, 'Sign Up').click();

    // The mail-message dialog: its "OK" leads to a sign-in screen.
    await text(app.page, 'Registration successful. Please check your mail to verify your account.').waitFor();
    await app.screenshot('sign-up-mail-message');
    await button(app.page, 'OK').click();
    await text(app.page, 'Welcome !').waitFor();

    await logIn(email, password);
    expect(await subscriberBanner()).toBe(`Subscriber edition — signed in as ${email}`);
    // The address is percent-encoded, so for this reader the guest address gains
    // "&emailid=asha.verma%40example.com".
    expect(await siteAddress(app.page)).toBe(`${edition}&emailid=${encodeURIComponent(email)}`);
    // Stored values are JSON, so the strings carry quotation marks while the flag is a bare true.
    // Other entries may be present, as toMatchObject ignores them.
    expect(await storedSession(app.page)).toMatchObject({
      emailid: JSON.stringify(email),
      isLogin: 'true',
      murl: JSON.stringify(`${edition}&emailid=${encodeURIComponent(email)}`),
    });

    await site(app.page).locator('#toaster-button').click();
    // Searched in the top page, not in the frame: the click happens in the site, but the message
    // has to be shown by the app.
    await text(app.page, 'Welcome to the Velkaro ePaper').waitFor();
    await app.screenshot('subscriber-page-message');

    // The listener is set up before the click and awaited after it; a download that began before
    // anyone listened would be missed.
    const downloading = app.page.waitForEvent('download');
    await site(app.page).locator('#download-link').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^vl_\d{12}\.pdf$/);
    // A PDF file starts with these five bytes, so an error page saved under a .pdf name would fail
    // here.
    expect((await readFile(await download.path())).subarray(0, 5).toString()).toBe('%PDF-');
    await text(app.page, 'Downloaded successfully').waitFor();
    await app.screenshot('download-finished');
    await button(app.page, 'OK').click();
    await text(app.page, 'Downloaded successfully').waitFor({ state: 'detached' });

    // The logoff: a fresh guest page, the session gone, and once the logoff page has loaded
    // nothing of the signed-in session is left below it.
    await site(app.page).locator('#logoff-link').click();
    await waitForWebViews(app.page, 1);
    await site(app.page).locator('#edition-1').waitFor();
    expect(await storedSession(app.page)).toEqual({});
    await app.screenshot('after-logoff');
    // A single step back has to reach the data: page that was open before the app. A leftover
    // entry of the signed-in session in the history would be reached first and fail the wait.
    await app.page.goBack();
    await app.page.waitForURL(/^data:/);
  });

  it('opens the subscriber page from the splash after a reload within six hours, not after', async () => {
    await toSignIn();
    await logIn(DEMO_ACCOUNT.emailid, DEMO_ACCOUNT.password);
    expect(await subscriberBanner()).toBe(`Subscriber edition — signed in as ${DEMO_ACCOUNT.emailid}`);
    const murl = await siteAddress(app.page);

    await app.page.reload();
    await app.page.getByTestId('splash').waitFor();
    expect(await subscriberBanner()).toBe(`Subscriber edition — signed in as ${DEMO_ACCOUNT.emailid}`);
    expect(await siteAddress(app.page)).toBe(murl);
    await app.screenshot('subscriber-page-after-reload');

    // One hour past the six-hour limit, so the seconds the test itself takes cannot change the
    // outcome.
    const sevenHoursAgo = new Date(Date.now() - 7 * 60 * 60 * 1000);
    // Ages the session by overwriting only its time, in the app's own format and quoted as JSON.
    // The login flag, the e-mail address and the subscriber address stay as the login stored them.
    await app.page.evaluate(
      (lastTime) => localStorage.setItem('velkaro-epaper:lastTime', JSON.stringify(lastTime)),
      formatLastTime(sevenHoursAgo),
    );
    // Past the six hours the subscriber page's address asks for a login, above the guest
    // page at the same edition.
    await app.page.reload();
    await text(app.page, 'Welcome !').waitFor();
    // A back press during the splash would leave the app.
    await app.page.getByTestId('splash').waitFor({ state: 'detached' });
    await app.page.goBack();
    await site(app.page).locator('#edition-title').waitFor();
    expect(await site(app.page).locator('#view-banner').getAttribute('data-view')).toBe('guest');
  });

  it("leaves no password in the app's page, which the framed site can read, once the login has opened the subscriber page", async () => {
    await toSignIn();
    await logIn(DEMO_ACCOUNT.emailid, DEMO_ACCOUNT.password);
    await subscriberBanner();
    // Runs inside the site's document and reads its parent, as a script of the site could. It
    // collects every input, hidden ones too, because the sign-in screen stays mounted below the
    // subscriber page.
    const fieldsTheSiteReads = await site(app.page)
      .locator('body')
      .evaluate(() => Array.from(parent.document.querySelectorAll('input'), (input) => input.value));
    // Finding the e-mail address shows that the sign-in fields are still there and readable;
    // without it, the check for the password would also pass on an empty list.
    expect(fieldsTheSiteReads).toContain(DEMO_ACCOUNT.emailid);
    expect(fieldsTheSiteReads).not.toContain(DEMO_ACCOUNT.password);
  });

  it('leaves no password in the app\'s page once "Skip Login" has opened the subscriber page', async () => {
    await toSignIn();
    await field(app.page, 'Password').fill('typed-then-skipped');
    await text(app.page, 'Skip Login').click();
    await subscriberBanner();
    const fieldsTheSiteReads = await site(app.page)
      .locator('body')
      .evaluate(() => Array.from(parent.document.querySelectorAll('input'), (input) => input.value));
    expect(fieldsTheSiteReads).not.toContain('typed-then-skipped');
  });

  it('starts on the guest page from a saved login without a subscriber address, as an interrupted save leaves it', async () => {
    // An init script runs in each document before its own scripts, so the entries are in place
    // when the app first reads its store.
    await app.context.addInitScript((lastTime) => {
      // Skips the framed site and pages not served over http:, such as a data: page, where
      // touching localStorage throws.
      if (window.top !== window || location.protocol !== 'http:') return;
      localStorage.setItem('velkaro-epaper:isLogin', 'true');
      // The time is the present, so the login has not expired and the missing subscriber address
      // is the only thing that can lead to the guest page.
      localStorage.setItem('velkaro-epaper:lastTime', JSON.stringify(lastTime));
      localStorage.setItem('velkaro-epaper:emailid', JSON.stringify('reader@velkaro.example'));
    }, formatLastTime(new Date()));
    await openGuestPage();
    await app.page.getByTestId('splash').waitFor({ state: 'detached' });
    expect(await siteAddress(app.page)).toBe(app.server.baseUrl);
    // Its subscription link, with a login name stored but no address to open, asks for a login.
    await site(app.page).locator('#edition-1').click();
    await site(app.page).locator('#subscription-link').click();
    await text(app.page, 'Welcome !').waitFor();
  });

  it('skips the login to the subscriber preview of the captured edition', async () => {
    await toSignIn();
    await text(app.page, 'Skip Login').click();
    expect(await subscriberBanner()).toBe('Subscriber edition — preview (login skipped)');
    // The skip flag stands where a login would put the e-mail address, behind the same captured
    // edition.
    expect(await siteAddress(app.page)).toMatch(/\/epaper\/Home\/MIndex\?eid=2&edate=[\d-]+&isskiplogin=true$/);
    expect(await storedSession(app.page)).toEqual({});
  });

  it("shows the service's reason for a refused login in the red line", async () => {
    await toSignIn();
    await logIn(DEMO_ACCOUNT.emailid, 'not-the-password');
    const reason = text(app.page, 'Invalid email id or password');
    await reason.waitFor();
    // The colour is checked because the same words could also appear in a dialog; on this screen
    // they belong in the red line.
    expect(await reason.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(211, 47, 47)');
    await app.screenshot('sign-in-refused');
    await text(app.page, 'Welcome !').waitFor();
    expect(await storedSession(app.page)).toEqual({});
  });

  it('on the subscriber edition, the subscriber sign-in link opens the sign-in screen', async () => {
    await toSignIn();
    await text(app.page, 'Skip Login').click();
    await subscriberBanner();
    await site(app.page).locator('#home-login-link').click();
    // The first sign-in screen may still be mounted underneath, but the lookup counts only visible
    // text, so this means one is on screen again.
    await text(app.page, 'Welcome !').waitFor();
  });

  it("on the subscriber edition, the site's share link copies the share text in a browser without a share sheet", async () => {
    // Reading the clipboard back is the test's own need, and the browser grants it per origin,
    // hence the origin of the app's address.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(app.server.url).origin,
    });
    // Makes sure that the copying path is the one under test: with a share function present, the
    // link could take another way.
    expect(await app.page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await toSignIn();
    await text(app.page, 'Skip Login').click();
    await subscriberBanner();
    await site(app.page).locator('#share-link').click();
    await text(app.page, 'Link copied').waitFor();
    // Read where the focus is again: in the site's document.
    const copied = await site(app.page)
      .locator('body')
      .evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe('Download Velkaro Epaper official app: - velkaro.example/app');
    expect(await app.page.getByRole('alertdialog').count()).toBe(0);
  });

  it('on the subscriber edition, the share link says "Not supported" where neither sharing nor copying works', async () => {
    await toSignIn();
    await text(app.page, 'Skip Login').click();
    await subscriberBanner();
    // Takes away both ways of copying, in the app's page where the link is handled. The clipboard
    // is a getter without a setter, so plain assignment would not replace it; defineProperty puts
    // an own property over it.
    await app.page.evaluate(() => {
      Object.defineProperty(navigator, 'clipboard', { value: undefined });
      document.execCommand = () => false;
    });
    await site(app.page).locator('#share-link').click();
    await text(app.page, 'Not supported').waitFor();
  });

  it("follows the guest page's subscription link to the sign-in screen, or to the stored subscriber edition", async () => {
    await toSignIn();
    await app.page.goBack();
    await site(app.page).locator('#subscription-link').click();
    await text(app.page, 'Welcome !').waitFor();

    await logIn(DEMO_ACCOUNT.emailid, DEMO_ACCOUNT.password);
    // The frame shows about:blank until the subscriber edition has loaded.
    await subscriberBanner();
    const murl = await siteAddress(app.page);
    // Back past the subscriber page and the sign-in screen to the guest page below them.
    await app.page.goBack();
    await text(app.page, 'Welcome !').waitFor();
    await app.page.goBack();
    // The guest page is on top only once the sign-in text is no longer visible; until then a
    // lookup of the visible frame has no settled page to find.
    await text(app.page, 'Welcome !').waitFor({ state: 'hidden' });
    await site(app.page).locator('#subscription-link').click();
    expect(await subscriberBanner()).toBe(`Subscriber edition — signed in as ${DEMO_ACCOUNT.emailid}`);
    expect(await siteAddress(app.page)).toBe(murl);
  });

  it.each([
    {
      name: 'a known address: the mail goes out and "OK" leads back to the sign-in screen',
      email: DEMO_ACCOUNT.emailid,
      answer: 'Password reset link has been sent to your email id',
      after: 'Welcome !',
      outbox: 1,
    },
    {
      name: 'an unknown address: the service says so and the reset screen stays',
      email: 'nobody@example.com',
      answer: 'Email id is not registered',
      after: 'Forgot Password?',
      outbox: 0,
    },
  ])('asks for a password reset with $name', async ({ email, answer, after, outbox }) => {
    // Compared as a difference, so mails already in the outbox do not count: one more is expected
    // for the known address and none for the unknown one.
    const sentBefore = (app.server.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n;
    await toSignIn();
    // The link has a space before the question mark and the reset screen's title has none. Exact
    // matching keeps them apart, so the next wait cannot be met by the link.
    await text(app.page, 'Forgot Password ?').click();
    await text(app.page, 'Forgot Password?').waitFor();
    await field(app.page, 'Email').fill(email);
    await button(app.page, 'Proceed').click();
    await text(app.page, answer).waitFor();
    await app.screenshot(`password-reset-${outbox === 1 ? 'sent' : 'unknown'}`);
    await button(app.page, 'OK').click();
    await text(app.page, after).waitFor();
    // Read after the answer was shown and closed, when the service has already dealt with the
    // request.
    const sentAfter = (app.server.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n;
    expect(sentAfter - sentBefore).toBe(outbox);
  });
});
