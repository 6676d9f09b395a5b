import type { Page } from 'playwright-core';

import { BROWSER_TEST_TIMEOUT_MS, useApp } from './app';
import { button, text } from './ui';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS);

/**
 * The reader's own settings in the browser: the app's texts follow the browser's text size (the
 * browser's settings, set here through the DevTools protocol as a reader's settings page would).
 */

/** The computed font size, in CSS px, of the element showing exactly `value`. */
function fontSizeOf(page: Page, value: string): Promise<number> {
  return text(page, value)
    .first()
    .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
}

describe("the reader's text size", () => {
  const app = useApp();

  async function openSignIn(): Promise<void> {
    await app.page.goto(`${app.server.url}sign-in`);
    await text(app.page, 'Welcome !').waitFor();
  }

  it.each([
    ['the browser’s default (16 px)', undefined, 1],
    ['raised to 32 px', 32, 2],
  ])('sizes the texts by the browser’s text size: %s', async (_, standard, factor) => {
    if (standard !== undefined) {
      const devTools = await app.context.newCDPSession(app.page);
      await devTools.send('Page.setFontSizes', { fontSizes: { standard } });
    }
    await openSignIn();
    // The title (28 px at the default), the main button's label (16), a link (16), a question (14).
    expect(await fontSizeOf(app.page, 'Welcome !')).toBeCloseTo(28 * factor);
    expect(
      await button(app.page, 'Log in')
        .locator('div[dir="auto"]')
        .first()
        .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize)),
    ).toBeCloseTo(16 * factor);
    expect(await fontSizeOf(app.page, 'Sign Up')).toBeCloseTo(16 * factor);
    expect(await fontSizeOf(app.page, "Don't Have An Account?")).toBeCloseTo(14 * factor);
  });
});
