/*
 * Drives the app in a browser, largely by keyboard, and checks what a screen reader or a password
 * manager gets from it: the focus, the document title, roles, ARIA attributes and autofill hints.
 * Tests that begin at the sign-in form go through `toSignIn`; after a key press or a click,
 * `focused` and `focusedDescription` read the active element once, so the tests first wait for the
 * text or dialog that the action brings. Several checks start from a focus placed elsewhere, so
 * that they pass only if the app moves it. The live region test is the exception in setup: it
 * plants observers in the page before the app loads and reads their records from `window`.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../demo/db';
import { BROWSER_TEST_TIMEOUT_MS, useApp } from './app';
import { button, field, LIVE_REGION, site, text } from './ui';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS);

/** What has the focus: its accessible name as the tests find it (label, hint or text). */
function focused(page: Page): Promise<string> {
  // The order of the fallbacks matters: a label wins over a hint, and a hint over the text. An
  // input has no text content, so the password field answers "Password" through one of the first
  // two, while a heading or a link answers with its trimmed text.
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // Browsers report the body as the active element when nothing holds the focus. Without this
    // case the function would return the text of the whole page.
    if (active === null || active === document.body) return '(nothing)';
    return active.getAttribute('aria-label') ?? active.getAttribute('placeholder') ?? (active.textContent ?? '').trim();
  });
}

/** The keyboard and the screen reader's view of the app in a browser. */
describe('keyboard and screen reader use in a browser', () => {
  const app = useApp();

  // Reaches the sign-in screen as a reader would, through an edition and its login link, and
  // returns only when the heading shows, so callers can use the fields at once.
  async function toSignIn(): Promise<void> {
    await app.open();
    await site(app.page).locator('#edition-2').click();
    await site(app.page).locator('#login-link').click();
    await text(app.page, 'Welcome !').waitFor();
  }

  it('names each screen in the document title, and moves the focus to a pushed screen and back', async () => {
    await app.open();
    await site(app.page).locator('#edition-1').waitFor();
    // Polled, because the site's element being there does not prove that the app has set the title
    // yet.
    await app.page.waitForFunction(() => document.title === 'Edition – Velkaro ePaper');
    await site(app.page).locator('#edition-2').click();
    await site(app.page).locator('#login-link').click();
    await text(app.page, 'Welcome !').waitFor();
    expect(await app.page.title()).toBe('Sign in – Velkaro ePaper');
    expect(await focused(app.page)).toBe('Welcome !');
    expect(await app.page.getByRole('heading', { level: 1, name: 'Welcome !' }).count()).toBe(1);

    // Focusing the link and pressing Enter, instead of clicking, leaves the focus on "Sign Up" as
    // the next screen is pushed. That is the position the return further down must restore.
    await app.page.getByRole('link', { name: 'Sign Up', exact: true }).focus();
    await app.page.keyboard.press('Enter');
    await text(app.page, 'Register Here !').waitFor();
    expect(await app.page.title()).toBe('Sign up – Velkaro ePaper');
    expect(await focused(app.page)).toBe('Register Here !');
    // Back: the sign-in screen again, with the focus where it was.
    await app.page.goBack();
    await text(app.page, 'Welcome !').waitFor();
    expect(await app.page.title()).toBe('Sign in – Velkaro ePaper');
    expect(await focused(app.page)).toBe('Sign Up');

    // A dialog keeps the title of the screen under it.
    await text(app.page, 'Forgot Password ?').click();
    // The two texts differ by one space: "Forgot Password ?" is the link on the sign-in screen,
    // "Forgot Password?" belongs to the reset screen. Waiting for the second shows that the new
    // screen is there.
    await text(app.page, 'Forgot Password?').waitFor();
    expect(await app.page.title()).toBe('Password reset – Velkaro ePaper');
  });

  it('sign-in: "Next" moves to the password; Enter there logs in as "Log in" does', async () => {
    await toSignIn();
    await field(app.page, 'Email').fill(DEMO_ACCOUNT.emailid);
    await app.page.keyboard.press('Enter');
    expect(await focused(app.page)).toBe('Password');
    // Types into whatever has the focus, not into a located field, so the login works only if
    // Enter really moved the focus to the password.
    await app.page.keyboard.type(DEMO_ACCOUNT.password);
    await app.page.keyboard.press('Enter');
    await site(app.page).locator('#view-banner[data-view="subscriber"]').waitFor();
    expect(await app.page.title()).toBe('Subscriber edition – Velkaro ePaper');
  });

  it('ties each error line to its field and reads it out; the refusal line is read out too', async () => {
    await toSignIn();
    // Both fields are still empty, so this one Enter submits the form and brings up an error line
    // for each of them.
    await field(app.page, 'Password').press('Enter');
    const email = field(app.page, 'Email');
    await text(app.page, "Value can't be empty").waitFor();
    expect(await email.getAttribute('aria-invalid')).toBe('true');
    const describedBy = await email.getAttribute('aria-describedby');
    // An attribute selector takes the id as it is. Written as `#id`, an id with a character such
    // as a colon would need escaping.
    const line = app.page.locator(`[id="${describedBy}"]`);
    expect(await line.textContent()).toBe("Value can't be empty");
    expect(await line.getAttribute('role')).toBe('alert');
    // Compares the complete list in document order, so a missing line, an extra alert or a swapped
    // order fails here.
    expect(await app.page.getByRole('alert').allTextContents()).toEqual([
      "Value can't be empty",
      'Invalid Email or Password',
    ]);

    // With both fields filled in, the login is refused as a whole: the error line of neither field
    // applies, and the message appears as a line of its own.
    await email.fill(DEMO_ACCOUNT.emailid);
    await field(app.page, 'Password').fill('not-the-password');
    await field(app.page, 'Password').press('Enter');
    const refusal = text(app.page, 'Invalid email id or password');
    await refusal.waitFor();
    expect(await refusal.getAttribute('aria-live')).toBe('polite');
    // The attribute stays with the value "false" once the field is valid, while the reference to
    // the error line is removed altogether.
    expect(await email.getAttribute('aria-invalid')).toBe('false');
    expect(await email.getAttribute('aria-describedby')).toBeNull();
  });

  /** The focused element's error line, as a screen reader reads it with the field. */
  function focusedDescription(): Promise<string | null> {
    return app.page.evaluate(() => {
      // Treats `aria-describedby` as a single id. Null comes back both when the field has no
      // description and when the id leads to no element, so a dangling reference fails the
      // comparison too.
      const ids = document.activeElement?.getAttribute('aria-describedby');
      return ids ? (document.getElementById(ids)?.textContent ?? null) : null;
    });
  }

  it('sign-in: a failed submit puts the focus on the first field in error, a refused login on the refusal line', async () => {
    await toSignIn();
    // Enter in the last field, both fields empty: the first one.
    await field(app.page, 'Password').press('Enter');
    await text(app.page, "Value can't be empty").waitFor();
    expect(await focused(app.page)).toBe('Email');
    expect(await focusedDescription()).toBe("Value can't be empty");

    // "Log in" with the login name typed: the password.
    await field(app.page, 'Email').fill(DEMO_ACCOUNT.emailid);
    // Pressing a key on the button focuses it first, so finding the focus on the password
    // afterwards shows that the failed submit moved it.
    await button(app.page, 'Log in').press('Enter');
    // The e-mail address is now filled in, so its error has to go. Waiting for that ensures that
    // the form has been checked again before the focus is read.
    await text(app.page, "Value can't be empty").waitFor({ state: 'detached' });
    expect(await focused(app.page)).toBe('Password');
    expect(await focusedDescription()).toBe('Invalid Email or Password');

    // A refused login, by Enter and by "Log in": the line under the button, which says why.
    for (const submit of [() => field(app.page, 'Password').press('Enter'), () => button(app.page, 'Log in').click()]) {
      await field(app.page, 'Password').fill('not-the-password');
      await submit();
      // Waits for the focus itself, not just for the text: in the second round the refusal line
      // may still be there from the first.
      await app.page.waitForFunction(() => document.activeElement?.textContent === 'Invalid email id or password');
      // Takes the focus off the line, so that the first round's result cannot satisfy the second
      // round's wait.
      await app.page.evaluate(() => (document.activeElement as HTMLElement).blur());
    }
    // The line takes the focus without joining the Tab order.
    expect(await text(app.page, 'Invalid email id or password').getAttribute('tabindex')).toBe('-1');
  });

  it('sign-up and password reset: a failed submit puts the focus on the first field in error', async () => {
    await toSignIn();
    await text(app.page, 'Sign Up').click();
    await text(app.page, 'Register Here !').waitFor();
    // The e-mail form: names and address pass, the password is short, the phone is missing.
    await field(app.page, 'First Name').fill('Asha');
    await field(app.page, 'Last Name').fill('Verma');
    await field(app.page, 'Email').fill('asha@example.com');
    await field(app.page, 'Password').fill('short');
    // Both passwords are the same five characters, so they match and it is the length that fails.
    // The missing phone number comes later in the form and must not get the focus.
    await field(app.page, 'Confirm Password').fill('short');
    await button(app.page, 'Sign Up').click();
    await text(app.page, 'Password must be of atleast 8 characters').waitFor();
    expect(await focused(app.page)).toBe('Password');
    expect(await focusedDescription()).toBe('Password must be of atleast 8 characters');
    // Enter in the last field: the first field in error again, even when it is a field above.
    await field(app.page, 'Last Name').fill('Ver-ma');
    // The hyphen makes the last name invalid while the password is still too short. Two errors now
    // stand above the phone field, and the focus must go to the upper one, not stay with the
    // password that had it before.
    await field(app.page, 'Phone Number').press('Enter');
    await text(app.page, 'Invalid name').waitFor();
    expect(await focused(app.page)).toBe('Last Name');
    expect(await focusedDescription()).toBe('Invalid name');

    // The user-id form: Enter in its last field with the confirmation only wrong.
    await button(app.page, 'Sign up with username').click();
    await field(app.page, 'User ID').fill('focus.reader');
    await field(app.page, 'Password').fill('monsoon42');
    // Has the same nine characters' length as the password, with the digits swapped, so the
    // mismatch is the one thing wrong.
    await field(app.page, 'Confirm Password').fill('monsoon24');
    await field(app.page, 'Confirm Password').press('Enter');
    await text(app.page, "Passwords don't match").waitFor();
    expect(await focused(app.page)).toBe('Confirm Password');
    expect(await focusedDescription()).toBe("Passwords don't match");

    // The password reset screen's one field keeps the focus, now with its error line.
    await app.page.goBack();
    // A single step back led from the user-id form to the sign-in screen, so switching between the
    // two sign-up forms adds no entry to the history.
    await text(app.page, 'Forgot Password ?').click();
    await field(app.page, 'Email').fill('not an address');
    await field(app.page, 'Email').press('Enter');
    await text(app.page, 'Invalid email !').waitFor();
    expect(await focused(app.page)).toBe('Email');
    expect(await focusedDescription()).toBe('Invalid email !');
    // The click puts the focus on "Proceed" first. The next check therefore shows that the app
    // sends it back to the field, even though the same error was already on screen.
    await button(app.page, 'Proceed').click();
    expect(await focused(app.page)).toBe('Email');
  });

  it('a message dialog takes the focus, holds it, closes on Escape and gives the focus back', async () => {
    await toSignIn();
    await text(app.page, 'Forgot Password ?').click();
    await field(app.page, 'Email').fill('nobody@example.com');
    await field(app.page, 'Email').press('Enter');
    // Found by role and name together, so the message must be the dialog's accessible name and not
    // merely text inside it. The locator is resolved anew at each use, which lets it serve for the
    // second opening below.
    const dialog = app.page.getByRole('alertdialog', { name: 'Email id is not registered' });
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    expect(await focused(app.page)).toBe('OK');
    // Tries both directions, because a dialog that only caught Tab at its end would still let
    // Shift+Tab out at its start.
    for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
      await app.page.keyboard.press(key);
      expect(await focused(app.page)).toBe('OK');
    }
    // The screen under the dialog is out of reach.
    expect(await app.page.getByRole('button', { name: 'Proceed' }).count()).toBe(0);

    await app.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await text(app.page, 'Forgot Password?').waitFor();
    // The dialog was opened by Enter in the e-mail field, so the focus returns there. After the
    // second opening, by a click on "Proceed", it returns to that button instead.
    expect(await focused(app.page)).toBe('Email');
    expect(await app.page.title()).toBe('Password reset – Velkaro ePaper');

    // "OK" by the keyboard runs the dialog's action, here the same close.
    await button(app.page, 'Proceed').click();
    await dialog.waitFor();
    await app.page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(await focused(app.page)).toBe('Proceed');
  });

  it('Escape closes a dialog again after a return to it from the screen its "OK" opened', async () => {
    await toSignIn();
    await text(app.page, 'Sign Up').click();
    await button(app.page, 'Sign up with username').click();
    await field(app.page, 'User ID').fill('escape.reader');
    await field(app.page, 'Password').fill('monsoon42');
    await field(app.page, 'Confirm Password').fill('monsoon42');
    await field(app.page, 'Confirm Password').press('Enter');
    const dialog = app.page.getByRole('alertdialog', {
      name: 'Registration successful. You can now sign in with your user ID.',
    });
    await dialog.waitFor();
    // Works without naming a target because "OK" has the focus when the dialog opens. It pushes
    // the sign-in screen on top, leaving the dialog in the history to come back to.
    await app.page.keyboard.press('Enter');
    await text(app.page, 'Welcome !').waitFor();
    await app.page.goBack();
    await dialog.waitFor();
    // The focus is back on "OK"; a click on the message puts it on the dialog itself.
    expect(await focused(app.page)).toBe('OK');
    await text(app.page, 'Registration successful. You can now sign in with your user ID.').click();
    // The message itself cannot take the focus, so a click on it gives the focus to the dialog
    // around it. Escape has to work from there as well as from "OK".
    expect(await app.page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('alertdialog');
    await app.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await text(app.page, 'Register Here !').waitFor();
    // Counts after the screen below has shown, so a second dialog left open would be noticed.
    expect(await app.page.getByRole('alertdialog').count()).toBe(0);
  });

  // In the strings compared here, hint, autocomplete, type and input mode are joined by spaces and
  // trimmed. "Email username text" is an input with the hint "Email", autocomplete "username",
  // type "text" and an empty input mode; a special keyboard would add a last word and fail the
  // comparison.
  it('tells password managers and autofill what each field holds; the fields keep the text keyboard', async () => {
    /** Each shown field: its hint, `autocomplete`, input type and keyboard mode. */
    const fields = () =>
      app.page.evaluate(() =>
        [...document.querySelectorAll('input')]
          .filter((input) => input.checkVisibility())
          .map((input) => [input.placeholder, input.autocomplete, input.type, input.inputMode].join(' ').trim()),
      );
    await toSignIn();
    expect(await fields()).toEqual(['Email username text', 'Password current-password password']);

    await text(app.page, 'Sign Up').click();
    await text(app.page, 'Register Here !').waitFor();
    expect(await fields()).toEqual([
      'First Name given-name text',
      'Last Name family-name text',
      'Email email text',
      'Password new-password password',
      'Confirm Password new-password password',
      'Phone Number tel text',
    ]);
    // The same screen now has other inputs, and the full list also shows that none of the first
    // form's fields stay visible.
    await button(app.page, 'Sign up with username').click();
    expect(await fields()).toEqual([
      'User ID username text',
      'Password new-password password',
      'Confirm Password new-password password',
    ]);

    await app.page.goBack();
    await text(app.page, 'Forgot Password ?').click();
    await text(app.page, 'Forgot Password?').waitFor();
    expect(await fields()).toEqual(['Email email text']);
  });

  it("says the snack-bars and a download's start in one polite live region, there from the start", async () => {
    // What the document held when the splash first showed, and every line the region is given.
    await app.page.addInitScript((selector) => {
      // An init script runs before the page's own scripts and sees nothing of this test except the
      // selector passed in. It leaves its findings on `window`, where the `evaluate` calls below
      // pick them up.
      const seen = window as { regionWithSplash?: boolean; linesSaid?: string[] };
      seen.linesSaid = [];
      const watch = new MutationObserver(() => {
        const region = document.querySelector(selector);
        // Recorded once, at the first change that finds the splash. A region that is missing at
        // that moment gives false, as does one that already holds text.
        if (seen.regionWithSplash === undefined && document.querySelector('[data-testid="splash"]')) {
          seen.regionWithSplash = region?.textContent === '';
        }
        if (region === null || region.hasAttribute('data-watched')) return;
        // The mark keeps later changes in the page from attaching another observer to the same
        // region, which would record each line several times. A region created anew has no mark
        // and would be watched in its turn.
        region.setAttribute('data-watched', '');
        // Records added nodes only. A line written by changing an existing text node in place
        // would not appear in the list.
        new MutationObserver((changes) =>
          changes.forEach((change) => change.addedNodes.forEach((node) => seen.linesSaid!.push(node.textContent!))),
        ).observe(region, { childList: true });
      });
      // The body does not exist yet when an init script runs, so observing has to wait until the
      // document is parsed.
      document.addEventListener('DOMContentLoaded', () =>
        watch.observe(document.body, { childList: true, subtree: true }),
      );
    }, LIVE_REGION);
    const linesSaid = () => app.page.evaluate(() => (window as { linesSaid?: string[] }).linesSaid);
    const region = app.page.locator(LIVE_REGION);

    await app.open();
    await site(app.page).locator('#edition-1').click();
    expect(await app.page.evaluate(() => (window as { regionWithSplash?: boolean }).regionWithSplash)).toBe(true);
    expect(await region.getAttribute('aria-live')).toBe('polite');

    await site(app.page).locator('#download-link').click();
    // The end is the dialog's, which takes the focus and is read out as it opens.
    await app.page.getByRole('alertdialog', { name: 'Downloaded successfully' }).waitFor();
    // One line only: the end of the download is not repeated in the region.
    expect(await linesSaid()).toEqual(['Downloading edition']);
    await app.page.keyboard.press('Escape');

    await site(app.page).locator('#login-link').click();
    await field(app.page, 'Email').fill(DEMO_ACCOUNT.emailid);
    await field(app.page, 'Password').fill(DEMO_ACCOUNT.password);
    await field(app.page, 'Password').press('Enter');
    await site(app.page).locator('#view-banner[data-view="subscriber"]').waitFor();
    // The same message twice is said twice; the snack-bar itself is no second region.
    await site(app.page).locator('#toaster-button').click();
    await site(app.page).locator('#toaster-button').click();
    await text(app.page, 'Welcome to the Velkaro ePaper').waitFor();
    // The region holds the message once although it was given twice, so the second line replaced
    // the first instead of joining it. The recorded list is what shows both.
    expect(await region.textContent()).toBe('Welcome to the Velkaro ePaper');
    expect(await app.page.locator(`[aria-live]:not(${LIVE_REGION})`).filter({ visible: true }).count()).toBe(0);
    // The text on screen may still be that of the first click, so this waits for the third
    // recorded line before the list is compared.
    await app.page.waitForFunction(() => (window as { linesSaid?: string[] }).linesSaid?.length === 3);
    expect(await linesSaid()).toEqual([
      'Downloading edition',
      'Welcome to the Velkaro ePaper',
      'Welcome to the Velkaro ePaper',
    ]);
    expect(await region.count()).toBe(1);
  });

  it('keeps the forms at most 560 px wide, centred, on a desktop window', async () => {
    await app.page.setViewportSize({ width: 1280, height: 900 });
    await toSignIn();
    const box = await button(app.page, 'Log in').boundingBox();
    expect(box!.width).toBeLessThanOrEqual(560);
    // The window is 1280 px wide, so its middle is at 640. A button 560 px wide starting at 360
    // has its centre at 360 + 280 = 640; less than one pixel of difference is allowed for
    // rounding.
    expect(Math.abs(box!.x + box!.width / 2 - 640)).toBeLessThan(1);
    await text(app.page, 'Forgot Password ?').click();
    const proceed = await button(app.page, 'Proceed').boundingBox();
    expect(proceed!.width).toBeLessThanOrEqual(560);
    expect(Math.abs(proceed!.x + proceed!.width / 2 - 640)).toBeLessThan(1);
  });
});
