/*
 * Runs the app from a build made with the German setting and checks that the German table reaches
 * the bundles, the served page, the manifest and the screens. Expected texts come from the same
 * tables as the app's source, so a reworded translation needs no change here unless a pattern
 * spells it out. At phone width, `cutLabels` measures the buttons and links after each change of
 * screen or state; an empty list means that every label it measured fits.
 */
import type { Page } from 'playwright-core';

import { texts as german } from '../src/core/texts/translations/de';
import { texts as english } from '../src/core/texts/texts';
import { BROWSER_TEST_TIMEOUT_MS, useApp } from './app';
import { countInBundles, readBundles } from './expoExport';
import { button, field, shown, site, text } from './ui';
import { ensureE2eWebBuild } from './webBuild';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS);

/** A small phone's width: the buttons' labels must fit it in German too. */
const PHONE = { width: 360, height: 740 };

interface CutLabel {
  label: string;
  lines: number;
  right: number;
}

/**
 * The labels of the buttons and links on screen that do not stand on one line inside their
 * control and inside the window: a label cut off or broken over two lines.
 */
function cutLabels(page: Page): Promise<CutLabel[]> {
  return page.evaluate(() => {
    const cut: CutLabel[] = [];
    for (const control of Array.from(document.querySelectorAll<HTMLElement>('[role="button"], button, a[href]'))) {
      // Controls hidden from assistive technology or made inert, and those inside such a part of
      // the page, are not in use and would give false findings.
      if (control.closest('[aria-hidden="true"], [inert]') !== null) continue;
      const box = control.getBoundingClientRect();
      const label = (control.textContent ?? '').trim();
      // A control without width is not laid out, and one with an icon alone has no label to cut.
      if (box.width === 0 || label === '') continue;
      // A range over the contents gives the rectangles of the text itself, one or more per line.
      // The control's own box would not show where the text wraps or runs over.
      const range = document.createRange();
      range.selectNodeContents(control);
      const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
      // Counts distinct rounded tops: pieces at 100.1 and 100.3 make one line, pieces at 100 and
      // 118 make two.
      const lines = new Set(rects.map((rect) => Math.round(rect.top))).size;
      const right = Math.max(...rects.map((rect) => rect.right));
      // One pixel is allowed for rounding. In a window 360 px wide, a control ending at 344 sets
      // the limit at 345, so text ending at 350 is reported and text ending at 344.6 is not.
      if (lines > 1 || right > Math.min(box.right, window.innerWidth) + 1) cut.push({ label, lines, right });
    }
    return cut;
  });
}

/**
 * Goes both to `useApp` and to `ensureE2eWebBuild`, so the bundles searched and the pages shown
 * come from the same setting.
 */
const GERMAN_BUILD = { EPAPER_LANGUAGE: 'de' };

describe('the app built in German (EPAPER_LANGUAGE=de)', () => {
  const app = useApp({ buildSettings: GERMAN_BUILD });

  it("carries the German table in place of the English one, and the update prompt's texts of both", async () => {
    const bundles = readBundles(await ensureE2eWebBuild(GERMAN_BUILD), 'web');
    // Finding the German text first shows that the search works on these bundles; without it, the
    // zero counts below would also pass on empty ones.
    expect(countInBundles(bundles, german.signIn.subtitle)).toBeGreaterThan(0);
    expect(countInBundles(bundles, english.signIn.subtitle)).toBe(0);
    expect(countInBundles(bundles, english.downloads.none)).toBe(0);
    // The prompt speaks the device's language wherever the build has its table.
    expect(countInBundles(bundles, german.updatePrompt.title)).toBeGreaterThan(0);
    expect(countInBundles(bundles, english.updatePrompt.question)).toBeGreaterThan(0);
  });

  async function toSignIn() {
    // Set before the app opens, so that it is laid out at phone width from the start.
    await app.page.setViewportSize(PHONE);
    await app.open();
    await site(app.page).locator('#login-link').click();
    await text(app.page, german.signIn.heading).waitFor();
  }

  it("names the page's language, in the page, the manifest and the line for a browser without scripts", async () => {
    await app.open();
    await site(app.page).locator('#edition-1').waitFor();
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('de');
    // Fetched from the test's own process, so this is the HTML as the server sends it, before any
    // script could set the language.
    const served = await (await fetch(app.server.url)).text();
    expect(served).toContain('<html lang="de">');
    expect(served).toContain(`<noscript>${german.noScript}</noscript>`);
    const manifestAddress = await app.page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await fetch(new URL(manifestAddress!, app.server.url))).json();
    expect(manifest.lang).toBe('de');
  });

  it('shows the German sign-in screen and its error lines, every label whole at 360 px', async () => {
    await toSignIn();
    await button(app.page, german.signIn.logIn).waitFor();
    await button(app.page, german.account.signInWithGoogle).waitFor();
    for (const line of [german.signIn.forgotPassword, german.signIn.noAccount, german.signIn.skipLogin]) {
      await text(app.page, line).waitFor();
    }
    expect(await cutLabels(app.page)).toEqual([]);

    await button(app.page, german.signIn.logIn).click();
    await text(app.page, german.account.emptyField).waitFor();
    await text(app.page, german.signIn.passwordRejected).waitFor();
    await app.screenshot('sign-in-de-errors');
    expect(await cutLabels(app.page)).toEqual([]);
  });

  it('shows both German sign-up forms with every label whole at 360 px', async () => {
    await toSignIn();
    await text(app.page, german.signIn.signUp).click();
    await text(app.page, german.signUp.heading).waitFor();
    // Submitting the empty form brings up its error lines, so the labels are measured with those
    // in place.
    await button(app.page, german.signUp.signUp).click();
    await text(app.page, german.signUp.invalidEmail).waitFor();
    expect(await cutLabels(app.page)).toEqual([]);
    await button(app.page, german.signUp.withUserId).click();
    await field(app.page, german.signUp.userIdHint).waitFor();
    expect(await cutLabels(app.page)).toEqual([]);
  });

  it('lists a downloaded edition in German, under its German date', async () => {
    await app.page.setViewportSize(PHONE);
    await app.open();
    const editionLink = site(app.page).locator('#edition-1');
    // The base address only makes a relative link parseable; nothing but the `edate` parameter is
    // used.
    const edate = new URL((await editionLink.getAttribute('href'))!, 'http://x').searchParams.get('edate')!;
    await editionLink.click();
    await site(app.page).locator('#download-link').click();
    await text(app.page, german.reader.downloaded).waitFor();
    await button(app.page, german.dialog.ok).click();

    await shown(app.page.getByRole('link', { name: german.titles.downloads, exact: true })).click();
    await shown(app.page.getByRole('heading', { name: german.titles.downloads })).waitFor();
    // "2024-03-05" becomes 2024, 3 and 5, without leading zeros. The month names are counted from
    // zero, so March is at index 2.
    const [year, month, day] = edate.split('-').map(Number);
    const title = german.downloads.editionOf(german.downloads.date(day, german.downloads.months[month - 1], year));
    // The title is built from the table the app itself uses, so comparing the two would not notice
    // a wrong pattern there. This fixes the form independently, such as "Ausgabe vom 5. März
    // 2024".
    expect(title).toMatch(/^Ausgabe vom \d{1,2}\. [A-Za-zä]+ \d{4}$/);
    // The row's title, and its buttons named with it.
    await text(app.page, title).waitFor();
    await button(app.page, german.downloads.openNamed(title)).waitFor();
    await text(app.page, german.downloads.back).waitFor();
    const facts = shown(app.page.getByText(/ · Heruntergeladen am /));
    expect(await facts.textContent()).toMatch(
      /^\d+(,\d)? (Bytes|kB|MB) · Heruntergeladen am \d{1,2}\. [A-Za-zä]+ \d{4}, \d\d:\d\d$/,
    );
    await app.screenshot('downloaded-editions-de');
    expect(await cutLabels(app.page)).toEqual([]);

    await button(app.page, german.downloads.deleteNamed(title)).click();
    await text(app.page, german.downloads.confirmDelete).waitFor();
    // The same name is pressed twice: the first press only asks for confirmation, the second
    // deletes.
    await button(app.page, german.downloads.deleteNamed(title)).click();
    await text(app.page, german.downloads.none).waitFor();
  });
});
