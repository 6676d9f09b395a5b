import type { Page } from 'playwright-core';

import { BROWSER_TEST_TIMEOUT_MS, useApp } from './app';
import { button, text } from './ui';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS);

/**
 * The reader's own settings in the browser: the app's texts follow the browser's text size (the
 * browser's settings, set here through the DevTools protocol as a reader's settings page would),
 * and its screens the system's colour scheme, as the tests' build follows it (EPAPER_COLOR_SCHEME=system,
 * the demo's).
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

describe.each([
  ['light', 'rgb(255, 255, 255)', 'rgb(67, 61, 61)'],
  ['dark', 'rgb(18, 18, 18)', 'rgb(230, 225, 225)'],
] as const)("the system's %s scheme", (colorScheme, page, title) => {
  const app = useApp({ colorScheme });

  it('draws the screens in its colours', async () => {
    await app.page.goto(`${app.server.url}sign-in`);
    await text(app.page, 'Welcome !').waitFor();
    expect(await app.page.locator('meta[name="color-scheme"]').getAttribute('content')).toBe('light dark');
    const colour = (value: string, property: 'color' | 'backgroundColor') =>
      text(app.page, value)
        .first()
        .evaluate((element, name) => {
          // The nearest box with a background of its own.
          for (let node: Element | null = element; node; node = node.parentElement) {
            const style = getComputedStyle(node);
            if (name === 'color') return style.color;
            if (style.backgroundColor !== 'rgba(0, 0, 0, 0)') return style.backgroundColor;
          }
          return '';
        }, property);
    expect(await colour('Welcome !', 'color')).toBe(title);
    expect(await colour('Welcome !', 'backgroundColor')).toBe(page);
  });
});
