import { readFileSync } from 'node:fs';

import type { Page, Route } from 'playwright-core';

import { BROWSER_TEST_TIMEOUT_MS, useApp } from './app';
import { button, field, shown, site, text } from './ui';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS);

/** axe-core from the installed package, put into the app's page by the test (never from a network). */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The smallest box of a control in CSS pixels. */
const MIN_CONTROL = 44;

interface Violation {
  rule: string;
  impact: string | null | undefined;
  targets: string[];
}

/**
 * axe-core's serious and critical violations on the app's own document. The framed site is the
 * publisher's: axe does not look into it.
 */
async function seriousViolations(page: Page): Promise<Violation[]> {
  // axe runs in a world of its own beside the page's scripts: it sees the same document, with the
  // browser's own timers, also while a test holds the page's clock.
  const devTools = await page.context().newCDPSession(page);
  try {
    const { frameTree } = await devTools.send('Page.getFrameTree');
    const { executionContextId } = await devTools.send('Page.createIsolatedWorld', {
      frameId: frameTree.frame.id,
      worldName: 'axe',
    });
    const run = `${AXE_SOURCE}
      ;axe.run(document, { iframes: false, resultTypes: ['violations'] }).then((results) =>
        results.violations
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .map((violation) => ({
            rule: violation.id,
            impact: violation.impact,
            targets: violation.nodes.map((node) => node.target.join(' ')),
          })),
      )`;
    const { result, exceptionDetails } = await devTools.send('Runtime.evaluate', {
      expression: run,
      contextId: executionContextId,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails !== undefined)
      throw new Error(`axe failed: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value as Violation[];
  } finally {
    await devTools.detach();
  }
}

interface Control {
  name: string;
  width: number;
  height: number;
}

/**
 * Every control of the app that a user can reach on screen (buttons, links, fields), with its
 * accessible name as a reader would hear it and its box. Controls of a page under a dialog are
 * out of reach (hidden from assistive technology and from the keyboard) and not counted.
 */
function visibleControls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const selector = 'a[href], button, input, textarea, select, [role="button"], [role="link"], [tabindex="0"]';
    const controls: Control[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"], [inert]') !== null) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      const name =
        element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? (element.textContent ?? '').trim();
      controls.push({ name, width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 });
    }
    return controls;
  });
}

export interface ScreenCheck {
  /** The screenshot's name, e2e/artifacts/<name>.png. */
  name: string;
  /** The controls a user finds there, by name; every one of them, and every other, is measured. */
  controls: string[];
}

/**
 * The tests' build follows the system's colour scheme, as the demo's does (EPAPER_COLOR_SCHEME=
 * system): every screen is checked in the light and in the dark scheme.
 */
describe.each(['light', 'dark'] as const)(
  'accessibility of every screen in a browser, %s scheme (axe-core, control sizes)',
  (colorScheme) => {
    const app = useApp({ colorScheme });

    async function check({ name, controls }: ScreenCheck): Promise<void> {
      // Let the screen settle (fonts, layout) before the picture and the measures.
      await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
      await app.screenshot(colorScheme === 'light' ? name : `${name}-dark`);
      const found = await visibleControls(app.page);
      expect({ screen: name, violations: await seriousViolations(app.page) }).toEqual({ screen: name, violations: [] });
      expect({ screen: name, names: found.map((control) => control.name).sort() }).toEqual({
        screen: name,
        names: [...controls].sort(),
      });
      const small = found.filter((control) => control.width < MIN_CONTROL || control.height < MIN_CONTROL);
      expect({ screen: name, small }).toEqual({ screen: name, small: [] });
    }

    /** The sign-in screen over the guest page, by the site's login link. */
    async function toSignIn(): Promise<void> {
      await app.open();
      await site(app.page).locator('#edition-2').click();
      await site(app.page).locator('#login-link').click();
      await text(app.page, 'Welcome !').waitFor();
    }

    const SOCIAL = ['Sign in with Google', 'Sign in with Facebook'];
    const SIGN_IN = [
      'Email',
      'Password',
      'Show password',
      'Forgot Password ?',
      'Log in',
      ...SOCIAL,
      'Sign Up',
      'Skip Login',
    ];

    it('the splash, the guest page with its first-load indicator, and the guest page', async () => {
      // The guest page's first load waits until the indicator has been looked at.
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const isSiteHome = (url: URL) => url.pathname === '/epaper/';
      const hold = async (route: Route) => {
        await held;
        await route.continue();
      };
      await app.context.route(isSiteHome, hold);
      // The app's clock is held, so the splash lasts until the test lets its time run, however
      // long the machine takes to load the app.
      const start = Date.now();
      await app.page.clock.install({ time: start - 60_000 });
      await app.page.clock.pauseAt(start);
      // The page's load waits for its frame, which is held: the page is loaded once it is let through.
      const opened = app.open();
      await app.page.getByTestId('splash').waitFor();
      await check({ name: 'splash', controls: [] });

      await app.page.clock.runFor(3_000);
      await app.page.clock.resume();
      await app.page.getByTestId('splash').waitFor({ state: 'detached' });
      const indicator = app.page.getByTestId('guest-page').getByRole('progressbar', { name: 'Loading' });
      await indicator.waitFor();
      await check({ name: 'guest-page-loading', controls: [] });
      release();
      await opened;
      await site(app.page).locator('#edition-1').waitFor();
      await indicator.waitFor({ state: 'detached' });
      await check({ name: 'guest-page', controls: [] });
    });

    it('the sign-in screen, empty, with its error lines and with a refusal', async () => {
      await toSignIn();
      await check({ name: 'sign-in', controls: SIGN_IN });
      await button(app.page, 'Log in').click();
      await text(app.page, "Value can't be empty").waitFor();
      await check({ name: 'sign-in-errors', controls: SIGN_IN });

      await field(app.page, 'Email').fill('reader@example.com');
      await field(app.page, 'Password').fill('not-the-password');
      await button(app.page, 'Log in').click();
      await text(app.page, 'Invalid email id or password').waitFor();
      await check({ name: 'sign-in-refused', controls: SIGN_IN });
    });

    it('both sign-up forms, with their error lines', async () => {
      await toSignIn();
      await text(app.page, 'Sign Up').click();
      await text(app.page, 'Register Here !').waitFor();
      const emailForm = [
        ...['First Name', 'Last Name', 'Email', 'Password', 'Confirm Password', 'Phone Number'],
        ...['Sign up with username', 'Sign Up', ...SOCIAL, 'Sign in'],
      ];
      await check({ name: 'sign-up', controls: emailForm });
      await button(app.page, 'Sign Up').click();
      await text(app.page, 'Please enter a valid email address').waitFor();
      await check({ name: 'sign-up-errors', controls: emailForm });

      await button(app.page, 'Sign up with username').click();
      await field(app.page, 'User ID').waitFor();
      const userIdForm = [
        'User ID',
        'Password',
        'Confirm Password',
        'Sign up with email',
        'Sign Up',
        ...SOCIAL,
        'Sign in',
      ];
      await check({ name: 'sign-up-user-id', controls: userIdForm });
      await button(app.page, 'Sign Up').click();
      await text(app.page, "Value can't be empty").waitFor();
      await check({ name: 'sign-up-user-id-errors', controls: userIdForm });
    });

    it('the password reset screen, its error line and a message dialog', async () => {
      await toSignIn();
      await text(app.page, 'Forgot Password ?').click();
      await text(app.page, 'Forgot Password?').waitFor();
      const reset = ['Back', 'Email', 'Proceed', 'Already Have An Account?'];
      await check({ name: 'password-reset', controls: reset });
      await button(app.page, 'Proceed').click();
      await text(app.page, 'Invalid email !').waitFor();
      await check({ name: 'password-reset-error', controls: reset });

      await field(app.page, 'Email').fill('nobody@example.com');
      await button(app.page, 'Proceed').click();
      await text(app.page, 'Email id is not registered').waitFor();
      await check({ name: 'message-dialog', controls: ['OK'] });
    });

    it('the subscriber page, its snack-bar and a message dialog over it', async () => {
      await toSignIn();
      await text(app.page, 'Skip Login').click();
      await site(app.page).locator('#view-banner').waitFor();
      await check({ name: 'subscriber-page', controls: [] });
      await site(app.page).locator('#toaster-button').click();
      await text(app.page, 'Welcome to the Velkaro ePaper').waitFor();
      await check({ name: 'snack-bar', controls: [] });
      // A browser that can neither share nor copy says so in a dialog.
      await app.page.evaluate(() => {
        Object.defineProperty(navigator, 'clipboard', { value: undefined });
        document.execCommand = () => false;
      });
      await site(app.page).locator('#share-link').click();
      await text(app.page, 'Not supported').waitFor();
      await check({ name: 'subscriber-page-dialog', controls: ['OK'] });
    });

    it('the offline page', async () => {
      app.expectFailedLoads();
      await app.open();
      await site(app.page).locator('#edition-1').waitFor();
      await app.context.route(
        (url) => url.pathname.startsWith('/epaper/'),
        (route) => route.abort('connectionrefused'),
      );
      await site(app.page).locator('#edition-2').click();
      await text(app.page, 'The edition could not be loaded').waitFor();
      await check({ name: 'offline-page', controls: ['Try again'] });
    });

    it('the downloads, a download under way and its confirmation to delete', async () => {
      await app.open();
      await site(app.page).locator('#edition-1').click();
      await site(app.page).locator('#download-link').click();
      await text(app.page, 'Downloaded successfully').waitFor();
      await button(app.page, 'OK').click();
      await check({ name: 'guest-page-with-downloads', controls: ['Downloaded editions'] });
      await shown(app.page.getByRole('link', { name: 'Downloaded editions', exact: true })).click();
      await shown(app.page.getByRole('heading', { name: 'Downloaded editions' })).waitFor();
      const title = (await shown(app.page.getByRole('listitem')).getByRole('heading').first().textContent()) ?? '';
      const setting = ['Keep fewer editions', 'Keep more editions', 'Notify me of new editions'];
      await check({
        name: 'downloaded-editions',
        controls: ['Back', 'Delete all', ...setting, `Open ${title}`, `Delete ${title}`],
      });
      await button(app.page, `Delete ${title}`).click();
      await check({
        name: 'downloaded-editions-confirm',
        controls: ['Back', 'Delete all', ...setting, `Open ${title}`, 'Cancel', `Delete ${title}`],
      });
      await button(app.page, 'Cancel').click();
      await button(app.page, 'Delete all').click();
      await check({
        name: 'downloaded-editions-confirm-all',
        controls: ['Back', 'Cancel', 'Delete all editions', ...setting, `Open ${title}`, `Delete ${title}`],
      });
    });
  },
);
