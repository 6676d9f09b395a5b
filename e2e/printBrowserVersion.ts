import { findChromium, launchBrowser } from './browser';

/**
 * Once per run of the browser tests, before the first of them: which browser they drive, so that
 * a log of a run says which Chromium passed or failed it.
 */
export default async function printBrowserVersion(): Promise<void> {
  try {
    const browser = await launchBrowser();
    const version = browser.version();
    await browser.close();
    console.log(`\nBrowser tests: Chromium ${version} (${findChromium()})`);
  } catch (error) {
    // Each browser test fails with the same reason; the other tests still run.
    console.log(`\nBrowser tests: no browser started: ${error instanceof Error ? error.message : String(error)}`);
  }
}
