import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startAuthEmulator, type AuthEmulator } from '../demo/authEmulator';
import { REPO_ROOT, startDemoServer, type DemoServer } from '../demo/server';
import { launchBrowser } from './browser';
import { ensureE2eWebBuild } from './webBuild';

/**
 * One test file's app: the web build (made once per change of the sources), the demo publisher
 * on a free port with a fresh database for the file, one browser for the file and a fresh
 * browser context (no stored session) with a page at the app's address for every test.
 */

export const ARTIFACTS_DIR = path.join(REPO_ROOT, 'e2e', 'artifacts');
/** What the browser shows before the app was opened, and again once the back button has left it. */
export const BEFORE_THE_APP = 'data:text/html,<title>Before the app</title>';
/** Build, server and browser start: the export alone may take half a minute on a cold cache, many on a busy machine. */
const SETUP_TIMEOUT_MS = 600_000;
/**
 * A browser test's time limit, and each browser step's: they only end a test that hangs. A busy
 * machine may take many times as long as an idle one for a page load or a build.
 */
export const BROWSER_TEST_TIMEOUT_MS = 300_000;
export const BROWSER_STEP_TIMEOUT_MS = 90_000;

export interface AppUnderTest {
  readonly server: DemoServer;
  readonly browser: Browser;
  readonly context: BrowserContext;
  /** The app's page, not yet loaded: call `open()`. */
  readonly page: Page;
  /** Loads the app's address in `page`, after a page of its own (`BEFORE_THE_APP`). */
  open(): Promise<void>;
  /** Saves a screenshot of `page` as e2e/artifacts/<name>.png. */
  screenshot(name: string): Promise<void>;
  /**
   * For a test that cuts the network or loads an error page on purpose: the browser's own
   * "Failed to load resource" console lines are expected and fail nothing; everything else still does.
   */
  expectFailedLoads(): void;
  /** For a test that provokes a browser's refusal on purpose: console errors matching `pattern` fail nothing. */
  expectConsoleErrors(pattern: RegExp): void;
}

/**
 * Registers the file's set-up and tear-down and hands out the running app. `authEmulator`: the
 * file's own Firebase Auth emulator beside the demo publisher, which then checks social sign-ins
 * in emulator mode (else it refuses them). `buildSettings`: EPAPER_* settings of the file's own,
 * for a web build of its own. `colorScheme`: the system's scheme the browser reports.
 */
export function useApp(
  options: { authEmulator?: boolean; buildSettings?: Record<string, string>; colorScheme?: 'light' | 'dark' } = {},
): AppUnderTest {
  let emulator: AuthEmulator | undefined;
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  /** Uncaught errors and console errors of the app's page: each fails its test. */
  const problems: string[] = [];
  let failedLoadsExpected = false;
  let expectedErrors: RegExp | null = null;

  beforeAll(async () => {
    const [webBuildDir] = await Promise.all([
      ensureE2eWebBuild(options.buildSettings),
      options.authEmulator ? startAuthEmulator().then((started) => (emulator = started)) : undefined,
    ]);
    const socialProof = emulator
      ? ({ mode: 'emulator', projectId: emulator.projectId, emulatorUrl: emulator.url } as const)
      : undefined;
    server = await startDemoServer({ port: 0, dbPath: ':memory:', webBuildDir, socialProof });
    browser = await launchBrowser();
  }, SETUP_TIMEOUT_MS);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await emulator?.stop();
  });

  beforeEach(async () => {
    problems.length = 0;
    failedLoadsExpected = false;
    expectedErrors = null;
    context = await browser!.newContext({
      viewport: { width: 420, height: 860 },
      acceptDownloads: true,
      colorScheme: options.colorScheme ?? 'light',
    });
    // Nothing leaves the machine: the store pages and any outside address the app may open are cut off.
    await context.route(
      (url) => url.protocol !== 'data:' && !(url.protocol === 'http:' && url.hostname === '127.0.0.1'),
      (route) => route.abort('blockedbyclient'),
    );
    context.setDefaultTimeout(BROWSER_STEP_TIMEOUT_MS);
    page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      if (failedLoadsExpected && message.text().startsWith('Failed to load resource:')) return;
      if (expectedErrors?.test(message.text())) return;
      problems.push(`console error: ${message.text()}`);
    });
  });

  afterEach(async () => {
    const seen = problems.splice(0);
    await context?.close();
    context = undefined;
    page = undefined;
    expect(seen).toEqual([]);
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is only there inside a test`);
    return value;
  };

  return {
    get server() {
      return need(server, 'server');
    },
    get browser() {
      return need(browser, 'browser');
    },
    get context() {
      return need(context, 'context');
    },
    get page() {
      return need(page, 'page');
    },
    async open() {
      // A page before the app, so that leaving the app by the back button has somewhere to go.
      await need(page, 'page').goto(BEFORE_THE_APP);
      await need(page, 'page').goto(need(server, 'server').url);
    },
    expectFailedLoads() {
      failedLoadsExpected = true;
    },
    expectConsoleErrors(pattern: RegExp) {
      expectedErrors = pattern;
    },
    async screenshot(name: string) {
      mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await need(page, 'page').screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
    },
  };
}
