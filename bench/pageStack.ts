import type { Browser, CDPSession, FrameLocator, Page } from 'playwright-core';

/**
 * The page stack over many visits: in the web build against the demo publisher, each cycle opens
 * the sign-in screen from the guest page's login link, presses "Skip Login", and logs off on the
 * subscriber page. After each logoff the pages of the stack are counted, and the JS heap is read
 * after a forced garbage collection; after some cycles, the objects the page's scripts keep.
 *
 * The count comes from the DOM and needs nothing of the app: the web build's page stack renders
 * every entry of the stack, shown or hidden, as an absolutely placed scene, all of them children
 * of one container (src/navigation/createPageStack.tsx). The outermost absolutely placed
 * ancestor of the top page's web view is its scene.
 */

/** Raised when the build has no reader pages with a web view yet: the figure cannot be taken, and that is not a fault. */
export class PagesNotReady extends Error {}

const STEP_TIMEOUT_MS = 15_000;
/** A logoff clears the pages below the fresh guest page once the logoff address has loaded, at most ten seconds later. */
const SETTLE_TIMEOUT_MS = 11_000;

/** Pages of the stack, counted from the top page's web view; -1 when no web view is shown. */
const COUNT_PAGES = `(() => {
  const frames = [...document.querySelectorAll('iframe')].filter((frame) => frame.getClientRects().length > 0);
  const top = frames[frames.length - 1];
  if (!top) return -1;
  let scene = null;
  for (let el = top; el && el.id !== 'root'; el = el.parentElement) {
    if (getComputedStyle(el).position === 'absolute') scene = el;
  }
  return scene && scene.parentElement ? scene.parentElement.children.length : -1;
})()`;

function topFrame(page: Page): FrameLocator {
  return page.locator('iframe').filter({ visible: true }).last().contentFrame();
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/** Node kinds of a heap snapshot that are not objects of the page's scripts. */
const NOT_SCRIPT_OBJECTS = new Set(['code', 'native', 'synthetic', 'hidden']);

/**
 * The bytes of the objects the page's scripts keep, after a forced garbage collection: every node
 * of a heap snapshot but compiled code (which grows as the engine optimizes more of the app's
 * functions, up to a bound: the app has so many functions) and the browser's own native objects
 * (the DevTools' console and network records, the resource timing buffer, each of bounded size).
 */
async function scriptObjectBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!NOT_SCRIPT_OBJECTS.has(nodeTypes[0][snapshot.nodes[i + type]])) bytes += snapshot.nodes[i + size];
  }
  return bytes;
}

async function countPages(page: Page): Promise<number> {
  return (await page.evaluate(COUNT_PAGES)) as number;
}

/** Waits until the stack has one page, or the settling time has passed; the count at that moment. */
async function settledPageCount(page: Page): Promise<number> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  let count = await countPages(page);
  while (count !== 1 && Date.now() < deadline) {
    await page.waitForTimeout(100);
    count = await countPages(page);
  }
  return count;
}

export interface PageStackRuns {
  cycles: number;
  /** Pages on the stack after each logoff. */
  pagesAfterLogoff: number[];
  /** Used JS heap, bytes, after a forced collection: before the first cycle, then after each sampled cycle. */
  heapBefore: number;
  heapSamples: { cycle: number; bytes: number }[];
  /** The objects of the page's scripts (scriptObjectBytes), after each of the cycles asked for. */
  objectSamples: { cycle: number; bytes: number }[];
  /** Uncaught errors of the app's page. */
  pageErrors: string[];
  /** Set when the time budget ran out before all cycles were done. */
  stoppedEarly?: string;
}

export async function measurePageStack(
  browser: Browser,
  appUrl: string,
  cycles: number,
  budgetMs: number,
  heapEvery: number,
  objectCycles: readonly number[],
): Promise<PageStackRuns> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const cdp = await context.newCDPSession(page);
    const deadline = Date.now() + budgetMs;

    await page.goto(appUrl);
    try {
      await page.locator('iframe').first().waitFor({ timeout: STEP_TIMEOUT_MS });
    } catch {
      throw new PagesNotReady('the guest page shows no web view yet (the reader pages are not in the build)');
    }
    // One edition opened first, as a reader does: the subscriber address is built from it.
    await topFrame(page).locator('#edition-1').click({ timeout: STEP_TIMEOUT_MS });
    await topFrame(page).locator('#login-link').waitFor({ timeout: STEP_TIMEOUT_MS });

    const runs: PageStackRuns = {
      cycles: 0,
      pagesAfterLogoff: [],
      heapBefore: await heapBytes(cdp),
      heapSamples: [],
      objectSamples: [],
      pageErrors,
    };
    for (let cycle = 1; cycle <= cycles; cycle++) {
      if (Date.now() > deadline) {
        runs.stoppedEarly = `the time budget of ${Math.round(budgetMs / 1000)} s ran out after ${runs.cycles} cycles`;
        break;
      }
      await step(`cycle ${cycle}: the guest page's login link`, () =>
        topFrame(page).locator('#login-link').click({ timeout: STEP_TIMEOUT_MS }),
      );
      if (cycle === 1) await signInScreenOrNotReady(page);
      await step(`cycle ${cycle}: "Skip Login"`, () => skipLogin(page).click({ timeout: STEP_TIMEOUT_MS }));
      await step(`cycle ${cycle}: the subscriber edition`, () =>
        topFrame(page).locator('#view-banner[data-view="subscriber"]').waitFor({ timeout: STEP_TIMEOUT_MS }),
      );
      await step(`cycle ${cycle}: the subscriber page's logoff link`, () =>
        topFrame(page).locator('#logoff-link').click({ timeout: STEP_TIMEOUT_MS }),
      );
      // The fresh guest page shows the front page of the site again.
      await step(`cycle ${cycle}: the fresh guest page`, () =>
        topFrame(page).locator('#edition-1').waitFor({ timeout: STEP_TIMEOUT_MS }),
      );
      runs.pagesAfterLogoff.push(await settledPageCount(page));
      runs.cycles = cycle;
      if (cycle === 1 || cycle % heapEvery === 0 || cycle === cycles) {
        runs.heapSamples.push({ cycle, bytes: await heapBytes(cdp) });
      }
      if (objectCycles.includes(cycle)) runs.objectSamples.push({ cycle, bytes: await scriptObjectBytes(cdp) });
    }
    return runs;
  } finally {
    await context.close();
  }
}

const skipLogin = (page: Page) => page.getByText('Skip Login', { exact: true }).filter({ visible: true }).last();

/**
 * The login link opens the sign-in screen only where the web view hands the site's navigations
 * to the page's rules. A web view that does not yet do so lets the site's own login page load in
 * the frame instead: the figure cannot be taken from such a build.
 */
async function signInScreenOrNotReady(page: Page): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (await skipLogin(page).isVisible()) return;
    if (page.frames().some((frame) => frame.url().includes('/Account/Login'))) {
      throw new PagesNotReady(
        "the web build's web view does not apply the reader pages' rules yet (the site's login page loaded inside it)",
      );
    }
    await page.waitForTimeout(100);
  }
}

async function step(what: string, action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch (error) {
    throw new Error(`${what} did not happen: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  }
}
