import type { Browser } from 'playwright-core';

/**
 * Start-up in Chromium: from navigation (the page's time origin) to the first frame drawn after
 * the entry's first content is ready. The splash fills the whole screen, and Chromium leaves a
 * full-screen image out of its largest-contentful-paint entries, so both entries are timed the
 * same way instead: every animation frame looks for the content, and the frame after the one in
 * which it appeared (that frame has been painted) gives the time. Each load is a cold first visit
 * in a fresh browser context.
 */

/** A test run in the page on every frame; true once the entry's content is there. */
export const SPLASH_READY = `(() => {
  // The web build shows the splash picture from index.html while its script loads, then the splash page's own.
  const img = document.querySelector('#launch-screen img, [data-testid="splash"] img');
  return img !== null && img.complete && img.naturalWidth > 0;
})()`;
export const BLANK_READY = `document.querySelector('[data-testid="blank"]') !== null`;

function frameWatcher(readyTest: string): string {
  return `(() => {
  let seen = false;
  const tick = () => {
    if (seen) {
      window.__benchPaintedAt = performance.now();
      return;
    }
    try {
      seen = ${readyTest};
    } catch (error) {
      seen = false;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

const LOAD_TIMEOUT_MS = 20_000;

/** One cold load of `url`: milliseconds from navigation to the content painted. */
export async function timeFirstPaint(browser: Browser, url: string, readyTest: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    await context.addInitScript(frameWatcher(readyTest));
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(url);
    try {
      await page.waitForFunction('typeof window.__benchPaintedAt === "number"', undefined, {
        timeout: LOAD_TIMEOUT_MS,
        polling: 50,
      });
    } catch {
      const detail = errors.length > 0 ? `; page error: ${errors[0].message}` : '';
      throw new Error(`${url} showed nothing within ${LOAD_TIMEOUT_MS / 1000} s${detail}`);
    }
    return (await page.evaluate('window.__benchPaintedAt')) as number;
  } finally {
    await context.close();
  }
}

export interface StartupRuns {
  app: number[];
  blank: number[];
}

/** Loads of the app and the blank app in turn, the order swapped every round, after one warm-up each. */
export async function measureStartup(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  rounds: number,
): Promise<StartupRuns> {
  await timeFirstPaint(browser, appUrl, SPLASH_READY);
  await timeFirstPaint(browser, blankUrl, BLANK_READY);
  const runs: StartupRuns = { app: [], blank: [] };
  for (let round = 0; round < rounds; round++) {
    const appFirst = round % 2 === 0;
    if (appFirst) runs.app.push(await timeFirstPaint(browser, appUrl, SPLASH_READY));
    runs.blank.push(await timeFirstPaint(browser, blankUrl, BLANK_READY));
    if (!appFirst) runs.app.push(await timeFirstPaint(browser, appUrl, SPLASH_READY));
  }
  return runs;
}
