import type { FrameLocator, Locator, Page } from 'playwright-core';

/**
 * What the browser tests look at. Pages below the top one stay mounted (a reader page keeps its
 * web view under the sign-in screen), so every lookup of the app's own elements keeps to what is
 * visible. The app's live region holds a copy of what it says, for screen readers only (one
 * pixel, clipped): lookups of what is shown leave it out.
 */

export const LIVE_REGION = '[data-testid="live-region"]';

export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true }).and(locator.page().locator(`:not(${LIVE_REGION} *)`));
}

/** An element of the app by its exact text. */
export function text(page: Page, value: string): Locator {
  return shown(page.getByText(value, { exact: true }));
}

/** A text field of the app by its hint. */
export function field(page: Page, hint: string): Locator {
  return shown(page.getByPlaceholder(hint, { exact: true }));
}

export function button(page: Page, label: string): Locator {
  return shown(page.getByRole('button', { name: label, exact: true }));
}

/** The reader page's web view that is on screen. */
export function webView(page: Page): Locator {
  return shown(page.locator('iframe'));
}

/** The e-paper site inside the web view that is on screen. */
export function site(page: Page): FrameLocator {
  return webView(page).contentFrame();
}

/** The address the web view on screen shows. */
export function siteAddress(page: Page): Promise<string> {
  return webView(page).evaluate((frame) => (frame as HTMLIFrameElement).contentWindow?.location.href ?? '');
}

/** Waits until the page stack holds exactly `count` web views (pages that left the stack are unmounted). */
export async function waitForWebViews(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll('iframe').length === n, count);
}

/** The app's stored entries (the web build keeps them in localStorage under its own prefix). */
export function storedSession(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const prefix = 'velkaro-epaper:';
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) entries[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return entries;
  });
}

/**
 * Waits until an expression that the page answers with a promise holds, by asking again every
 * 50 ms. (`page.waitForFunction` takes a promise itself as the answer and returns at once.) The
 * time limit only ends a wait that hangs.
 */
export async function untilTrueInPage(page: Page, expression: string, limitMs = 90_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while ((await page.evaluate(expression)) !== true) {
    if (Date.now() > deadline) throw new Error(`Still not true in the page: ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
