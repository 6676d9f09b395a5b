import type { AppRulesVariant } from '../demo/appRules';
import { BROWSER_TEST_TIMEOUT_MS, useApp } from './app';
import { loadAndFetchRules, movedAddressOpensSignIn, reloadApp, storedRules, storedRulesHolding } from './rulesFile';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS * 3);

const BAD_VARIANTS: AppRulesVariant[] = [
  'oversized',
  'bad-json',
  'unknown-effect',
  'other-scheme',
  'free-failure-text',
  'error',
  'slow',
];

describe("the publisher's rules file", () => {
  const app = useApp();

  it('applies a changed file from the next load of the app, and keeps it through every bad file', async () => {
    // Error answers and the slow file given up on are expected; the moved address is a 404 of the site.
    app.expectFailedLoads();
    app.server.setAppRules({ variant: 'moved-sign-in' });

    // The first load runs on the built-in set: the file that comes now waits for the next load.
    await loadAndFetchRules(app, 'open');
    expect(await storedRulesHolding(app.page, 'moved sign-in')).toContain('moved sign-in');
    expect(await movedAddressOpensSignIn(app)).toBe(false);

    await loadAndFetchRules(app, 'reload');
    expect(await movedAddressOpensSignIn(app)).toBe(true);
    const good = await storedRules(app.page);

    for (const variant of BAD_VARIANTS) {
      app.server.setAppRules({ variant });
      await loadAndFetchRules(app, 'reload');
      expect({ variant, stored: await storedRules(app.page) }).toEqual({ variant, stored: good });
    }

    // The last good set is the one in force.
    app.server.setAppRules({ variant: 'built-in' });
    await reloadApp(app);
    expect(await movedAddressOpensSignIn(app)).toBe(true);
  });
});
