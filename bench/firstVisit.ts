import type { Browser, BrowserContext, Page } from 'playwright-core';

import { untilTrueInPage } from '../e2e/ui';

/**
 * A first and a repeat visit in Chromium on a phone's profile: 1.6 Mbps down, 750 kbps up, 150 ms
 * round trip and the processor slowed 4×, emulated by the DevTools protocol for the page and its
 * frames. Each visit starts in a fresh browser context (no cache, no service worker); the repeat
 * visit loads the same address once more in that context, once the service worker is in charge.
 *
 * - time: from navigation (the page's time origin) to the frame after the one in which the guest
 *   page's edition list is there (for the blank app, its text), watched on every animation frame;
 * - bytes: what crossed the network for the page and its frames until then (each response's
 *   encoded length: compressed body and headers), by kind: the app's own code, styles and fonts;
 *   pictures; the site's pages;
 * - precache: what the service worker fetched across the network to keep the app offline (its
 *   own requests; one answered from the browser's cache counts for nothing).
 */

export const PHONE = {
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
  latencyMs: 150,
  cpuSlowdown: 4,
};

/**
 * The guest page's edition list, inside the same-origin frame of the page, and on screen: nothing
 * (the splash) lies over the frame. The frame loads beneath the splash, so its list alone is not
 * yet an edition shown.
 */
export const EDITION_SHOWN = `(() => {
  const frame = document.querySelector('iframe');
  const doc = frame && frame.contentDocument;
  if (!doc || doc.querySelector('#edition-1') === null) return false;
  const box = frame.getBoundingClientRect();
  return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === frame;
})()`;
export const BLANK_SHOWN = `document.querySelector('[data-testid="blank"]') !== null`;

export type ByteKind = 'code' | 'pictures' | 'site' | 'other';

/** What a response is: the site's pages (under the base path), the app's code, styles and fonts, or pictures. */
export function byteKind(url: string, sitePath: string | undefined): ByteKind {
  const { pathname } = new URL(url);
  if (sitePath !== undefined && pathname.startsWith(sitePath)) return 'site';
  if (/\.(js|mjs|css|woff2?|ttf|otf)$/.test(pathname) || pathname === '/' || /\.html$/.test(pathname)) return 'code';
  if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(pathname)) return 'pictures';
  return 'other';
}

export interface VisitFigures {
  ms: number;
  bytes: Record<ByteKind, number>;
}

export interface VisitRuns {
  first: VisitFigures;
  repeat: VisitFigures;
  /** Bytes the service worker fetched across the network; undefined for an app without one. */
  precacheBytes: number | undefined;
}

function watcher(readyTest: string): string {
  return `(() => {
  if (window.top !== window) return;
  let seen = false;
  const tick = () => {
    if (seen) { window.__benchShownAt = performance.now(); return; }
    try { seen = ${readyTest}; } catch (error) { seen = false; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

const VISIT_TIMEOUT_MS = 120_000;

async function throttle(context: BrowserContext, page: Page) {
  const devTools = await context.newCDPSession(page);
  await devTools.send('Network.enable');
  await devTools.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downloadBytesPerSecond,
    uploadThroughput: PHONE.uploadBytesPerSecond,
  });
  await devTools.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  return devTools;
}

/** One load of `url` in `page`: the time until shown, and the bytes the page and its frames received until then. */
async function visit(
  context: BrowserContext,
  page: Page,
  url: string,
  readyTest: string,
  sitePath: string | undefined,
): Promise<VisitFigures> {
  const devTools = await throttle(context, page);
  const urls = new Map<string, string>();
  const bytes: Record<ByteKind, number> = { code: 0, pictures: 0, site: 0, other: 0 };
  let counting = true;
  devTools.on('Network.responseReceived', (event) => urls.set(event.requestId, event.response.url));
  devTools.on('Network.loadingFinished', (event) => {
    const address = urls.get(event.requestId);
    if (!counting || address === undefined || !address.startsWith('http')) return;
    bytes[byteKind(address, sitePath)] += event.encodedDataLength;
  });
  await page.goto(url);
  await page.waitForFunction('typeof window.__benchShownAt === "number"', undefined, {
    timeout: VISIT_TIMEOUT_MS,
    polling: 50,
  });
  counting = false;
  const ms = (await page.evaluate('window.__benchShownAt')) as number;
  await devTools.detach();
  return { ms, bytes };
}

/** A first visit, the service worker's precache, and a repeat visit, in one fresh context. */
export async function measureVisits(
  browser: Browser,
  url: string,
  readyTest: string,
  options: { sitePath?: string; serviceWorker: boolean },
): Promise<VisitRuns> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(watcher(readyTest));
    let precacheBytes = 0;
    const pending: Promise<void>[] = [];
    context.on('requestfinished', (request) => {
      if (request.serviceWorker() === null) return;
      pending.push(
        request.sizes().then(
          (sizes) => {
            precacheBytes += sizes.responseBodySize + sizes.responseHeadersSize;
          },
          () => undefined,
        ),
      );
    });
    const page = await context.newPage();
    const first = await visit(context, page, url, readyTest, options.sitePath);
    if (options.serviceWorker) {
      await untilTrueInPage(
        page,
        `navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null)`,
        VISIT_TIMEOUT_MS,
      );
      await Promise.all(pending);
    }
    const repeatPage = await context.newPage();
    await page.close();
    const repeat = await visit(context, repeatPage, url, readyTest, options.sitePath);
    return { first, repeat, precacheBytes: options.serviceWorker ? precacheBytes : undefined };
  } finally {
    await context.close();
  }
}

export interface VisitSeries {
  app: VisitRuns[];
  blank: VisitRuns[];
}

/** Visits of the app and the blank app in turn, the order swapped every round. */
export async function measureVisitSeries(
  browser: Browser,
  app: { url: string; sitePath: string },
  blankUrl: string,
  rounds: number,
): Promise<VisitSeries> {
  const series: VisitSeries = { app: [], blank: [] };
  const appVisit = () =>
    measureVisits(browser, app.url, EDITION_SHOWN, { sitePath: app.sitePath, serviceWorker: true });
  const blankVisit = () => measureVisits(browser, blankUrl, BLANK_SHOWN, { serviceWorker: false });
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) series.app.push(await appVisit());
    series.blank.push(await blankVisit());
    if (round % 2 !== 0) series.app.push(await appVisit());
  }
  return series;
}
