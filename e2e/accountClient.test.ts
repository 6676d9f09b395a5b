/*
 * Bundles the account request code with esbuild, serves it beside an app page from the account
 * test server, and calls it from that page through Playwright. The server and the browser live for
 * the whole file, while the context and page are new for each test. A test sets the account answer
 * with `serve`, triggers `sendLogin`, then checks the outcome seen in the page and the requests
 * the server recorded. The record also holds the page's own loads, so a test reads it from the
 * count that `serve` returned.
 */
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { REPO_ROOT } from '../demo/server';
import type { SendOutcome } from '../src/core/account/accountTypes';
import { ANSWER_BYTE_LIMIT } from '../src/platform/http/sendAccountRequest';
import { startAccountTestServer, type AccountTestServer, type TestHandler } from '../src/testing/accountTestServer';
import { BROWSER_STEP_TIMEOUT_MS, BROWSER_TEST_TIMEOUT_MS } from './app';
import { launchBrowser } from './browser';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS);

/**
 * The account client as the web build runs it: the browser's own fetch, from a page that shares
 * its origin with the account service (as the web build shares it with the publisher's site), so
 * the site's cookies are the page's cookies.
 */
describe('the account client in a browser', () => {
  let server: AccountTestServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // Empty until `beforeAll` has bundled the script; the handler in `serve` reads it at request
  // time.
  let client = '';

  /** The app's page and the client script, then the account service as `account` answers. */
  function serve(account: TestHandler): number {
    // The page and its script are matched first, so `account` sees only other requests, among them
    // any that a followed redirect would cause. The page's cookie is not HttpOnly, so the cookie
    // test can read it back through `document.cookie`.
    server.respond((received) => {
      if (received.method === 'GET' && received.path === '/app') {
        return {
          headers: { 'Content-Type': 'text/html; charset=utf-8', 'Set-Cookie': 'site=reader; Path=/' },
          body: '<!doctype html><title>App</title><script src="/client.js"></script>',
        };
      }
      if (received.method === 'GET' && received.path === '/client.js') {
        return { headers: { 'Content-Type': 'text/javascript; charset=utf-8' }, body: client };
      }
      return account(received);
    });
    return server.requests.length;
  }

  /** A sign-in `login` sent by the page, and its outcome. */
  function sendLogin(): Promise<SendOutcome> {
    // A text, not a function: Jest's compiled async code would not run in the page.
    const login = JSON.stringify({ loginName: 'a@b.c', password: 'Pw9kXv', editionId: '1', editionDate: '' });
    // `timeoutMs` stands after the spread, so the 10 seconds win over any value from
    // `buildSignInLogin`. `evaluate` waits for the promise that the expression yields, so the
    // outcome arrives settled.
    return page.evaluate(
      `client.sendAccountRequest({ ...client.buildSignInLogin(${JSON.stringify(server.baseUrl)}, ${login}), ` +
        'timeoutMs: 10000 }, () => undefined)',
    ) as Promise<SendOutcome>;
  }

  const accountRequests = (from: number) => server.requests.slice(from).filter((received) => received.method !== 'GET');

  beforeAll(async () => {
    // The entry module exists in memory alone: `resolveDir` lets its relative imports resolve from
    // the repository root, and `write: false` leaves the result in `outputFiles`.
    const bundled = await build({
      stdin: {
        contents:
          "export { sendAccountRequest } from './src/platform/http/sendAccountRequest';\n" +
          "export { buildSignInLogin } from './src/core/account/buildAccountRequests';\n",
        resolveDir: REPO_ROOT,
        sourcefile: path.join(REPO_ROOT, 'e2e', 'accountClientEntry.ts'),
        loader: 'ts',
      },
      bundle: true,
      format: 'iife',
      globalName: 'client',
      platform: 'browser',
      target: 'es2020',
      write: false,
    });
    client = bundled.outputFiles[0].text;
    server = await startAccountTestServer();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // Jest runs this even when `beforeAll` failed part-way, so either variable may still be unset.
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    context = await browser.newContext();
    context.setDefaultTimeout(BROWSER_STEP_TIMEOUT_MS);
    page = await context.newPage();
    // The page load needs a handler in place before the test sets its own account answer.
    serve(() => ({}));
    await page.goto(`${server.baseUrl}app`);
    // The bundle's top-level `var client` becomes a property of `window`, so finding it there
    // shows that the script has run.
    await page.waitForFunction(() => 'client' in window);
  });

  afterEach(() => context.close());

  it("sends none of the site's cookies and keeps none that an answer sets", async () => {
    const before = serve(() => ({ headers: { 'Set-Cookie': 'session=from-answer; Path=/' } }));
    // Two sign-ins in a row: the first would show the site's cookie being sent, the second also a
    // `session` cookie kept from the first answer.
    expect(await sendLogin()).toMatchObject({ kind: 'answer', status: 200 });
    expect(await sendLogin()).toMatchObject({ kind: 'answer', status: 200 });

    const sent = accountRequests(before);
    expect(sent).toHaveLength(2);
    expect(sent.map((received) => received.headers.cookie)).toEqual([undefined, undefined]);
    expect(await page.evaluate(() => document.cookie)).toBe('site=reader');
  });

  it.each([301, 302, 303, 307, 308])(
    'takes a %i for a redirect, follows it nowhere and reads no answer',
    async (status) => {
      const before = serve((received) =>
        received.path === '/elsewhere'
          ? { body: '{"status":true,"message":"Welcome elsewhere"}' }
          : {
              status,
              headers: { Location: `${server.baseUrl}elsewhere` },
              body: '{"status":true,"message":"Login successful"}',
            },
      );
      expect(await sendLogin()).toEqual({ kind: 'redirect' });
      // This list is not filtered by `accountRequests`: a followed 303 turns into a GET, which
      // that filter would drop.
      expect(server.requests.slice(before).map((received) => received.path)).toEqual(['/api/login']);
    },
  );

  it('reads no answer past the size limit and aborts its transfer', async () => {
    let releaseRest!: () => void;
    const rest = new Promise<void>((resolve) => (releaseRest = resolve));
    const before = serve(() => ({
      body: `{"message":"${'x'.repeat(4 * ANSWER_BYTE_LIMIT)}"}`,
      lengthUnknown: true,
      pauseMidBody: rest,
    }));
    // `rest` is still unresolved here, so the outcome has to come without the end of the body. The
    // status is kept, but the cut-off text is given up as null.
    expect(await sendLogin()).toEqual({ kind: 'answer', status: 200, body: null });
    const [received] = accountRequests(before);
    await received.aborted;
    expect(received.wasAborted()).toBe(true);
    // Released only after the checks, so that a completed transfer cannot stand in for an aborted
    // one.
    releaseRest();
  });
});
