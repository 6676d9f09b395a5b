import type { Page, Request, Response } from 'playwright-core';

import { MOVED_SIGN_IN_PATH } from '../demo/appRules';
import type { AppUnderTest } from './app';
import { site, text, untilTrueInPage } from './ui';

/** The app's stored copy of the publisher's rules, as the web build keeps it. */
export const STORED_RULES_ENTRY = 'velkaro-epaper-rules:readerRules.v1';

export function storedRules(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), STORED_RULES_ENTRY);
}

/**
 * The app's stored copy of the rules once it holds `part`: the copy is written after the answer's
 * checks (a signature's among them, which takes its own request and time).
 */
export async function storedRulesHolding(page: Page, part: string): Promise<string | null> {
  await untilTrueInPage(
    page,
    `(localStorage.getItem(${JSON.stringify(STORED_RULES_ENTRY)}) ?? '').includes(${JSON.stringify(part)})`,
  );
  return storedRules(page);
}

/** Waits for the app's request of the rules file to end: answered, or given up by the app. */
export function rulesFetched(page: Page): Promise<Response | Request> {
  const isRules = (url: string) => new URL(url).pathname === '/epaper/app-rules/v1.json';
  return Promise.race([
    page
      .waitForResponse((response) => isRules(response.url()))
      .then((response) => response.finished().then(() => response)),
    page.waitForEvent('requestfailed', (request) => isRules(request.url())),
  ]);
}

/** Loads the app's page afresh at its start address. */
export async function reloadApp(app: AppUnderTest): Promise<void> {
  await app.page.goto(app.server.url);
}

/** Loads the app's page (again) and waits until it has asked for the rules file and is done with it. */
export async function loadAndFetchRules(app: AppUnderTest, how: 'open' | 'reload'): Promise<void> {
  const fetched = rulesFetched(app.page);
  if (how === 'open') await app.open();
  else await reloadApp(app);
  await fetched;
  // The store write follows the answer's checks at once; a round trip to the page lets it land.
  await app.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Follows a link of the framed site to the moved sign-in address: true when it opened the sign-in screen. */
export async function movedAddressOpensSignIn(app: AppUnderTest): Promise<boolean> {
  await site(app.page).locator('#edition-title, h2').first().waitFor();
  await site(app.page)
    .locator('body')
    .evaluate((body, href) => {
      const link = body.ownerDocument.createElement('a');
      link.id = 'moved-sign-in';
      link.href = href;
      link.textContent = 'Sign in';
      body.prepend(link);
    }, '/epaper/' + MOVED_SIGN_IN_PATH);
  await site(app.page).locator('#moved-sign-in').click();
  const signIn = text(app.page, 'Welcome !');
  const notFound = site(app.page).getByText('Page not found', { exact: true });
  return Promise.race([signIn.waitFor().then(() => true), notFound.waitFor().then(() => false)]);
}
