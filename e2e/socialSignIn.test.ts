import { DEMO_ACCOUNT } from '../demo/db';
import type { TestPopupOutcome } from '../src/platform/socialSignIn/firebasePopup.testBuild';
import { useApp } from './app';
import { networkSwitch, serviceWorkerInCharge } from './network';
import { button, site, storedSession, text } from './ui';

jest.setTimeout(90_000);

/**
 * Google and Facebook sign-in in the browser, against the Firebase Auth emulator and the demo
 * publisher in emulator mode. Only the provider's popup, which needs the internet, is replaced
 * (in the tests' build) by what the test says it yields: an account, which then signs in to the
 * emulator with its test credential, or a closed popup or an error. From there the real SDK, the
 * real emulator, the app's flows and the demo's check of the ID token run as they are.
 */
describe('social sign-in in the browser', () => {
  const app = useApp({ authEmulator: true });

  type Provider = 'Google' | 'Facebook';
  type Screen = 'sign-in' | 'sign-up';

  /** The guest page, an edition, the site's login link: the sign-in screen; its "Sign Up" link: the sign-up screen. */
  async function open(screen: Screen): Promise<void> {
    await app.open();
    await site(app.page).locator('#edition-2').click();
    await site(app.page).locator('#edition-title').waitFor();
    await site(app.page).locator('#login-link').click();
    await text(app.page, 'Welcome !').waitFor();
    if (screen === 'sign-up') {
      await text(app.page, 'Sign Up').click();
      await text(app.page, 'Register Here !').waitFor();
    }
  }

  /** What the popup yields from now on. */
  async function popupYields(outcome: TestPopupOutcome): Promise<void> {
    await app.page.evaluate((yielded) => {
      window.epaperTestPopup = () => yielded;
    }, outcome);
  }

  const account = (email: string | undefined, name: string, sub: string) => ({
    claims: { sub, name, ...(email === undefined ? {} : { email, email_verified: true }) },
  });

  async function subscriberBanner(): Promise<string> {
    const banner = site(app.page).locator('#view-banner[data-view="subscriber"]');
    await banner.waitFor();
    return (await banner.textContent()) ?? '';
  }

  const socialUser = (email: string) =>
    app.server.db.prepare('SELECT loginType, firstName, lastName FROM users WHERE loginName = ?').get(email);

  it.each<[Provider, Screen]>([
    ['Google', 'sign-in'],
    ['Facebook', 'sign-in'],
    ['Google', 'sign-up'],
    ['Facebook', 'sign-up'],
  ])(
    'a new %s account on the %s screen registers, is proven to the demo and lands on the subscriber page',
    async (provider, screen) => {
      const email = `${provider.toLowerCase()}.${screen}@example.com`;
      await open(screen);
      await popupYields(account(email, 'Ann Marie Lee', `${provider}-${screen}`));
      await button(app.page, `Sign in with ${provider}`).click();
      expect(await subscriberBanner()).toBe(`Subscriber edition — signed in as ${email}`);
      expect(socialUser(email)).toEqual({ loginType: 1, firstName: 'Ann', lastName: 'Marie' });
      expect(await storedSession(app.page)).toMatchObject({ emailid: JSON.stringify(email), isLogin: 'true' });
    },
  );

  it.each<[Provider, Screen, string]>([
    // The registration answers "already registered", and the login with the empty password is refused.
    ['Google', 'sign-in', 'the red line'],
    ['Facebook', 'sign-up', 'the mail-message dialog'],
  ])(
    '%s with an address that has an e-mail account, on the %s screen: the refused login shows in %s',
    async (provider, screen) => {
      await open(screen);
      await popupYields(account(DEMO_ACCOUNT.emailid, 'Velkaro Reader', `${provider}-reader`));
      await button(app.page, `Sign in with ${provider}`).click();
      await text(app.page, 'Invalid email id or password').waitFor();
      if (screen === 'sign-up') await button(app.page, 'OK').waitFor();
      expect(await storedSession(app.page)).toEqual({});
    },
  );

  it('a closed Google popup on the sign-in screen says "Failed to fetch data", as a cancelled chooser', async () => {
    await open('sign-in');
    await popupYields({ errorCode: 'auth/popup-closed-by-user' });
    await button(app.page, 'Sign in with Google').click();
    await text(app.page, 'Failed to fetch data').waitFor();
    await button(app.page, 'OK').click();
    await text(app.page, 'Welcome !').waitFor();
  });

  it.each<[string, Provider, Screen, TestPopupOutcome]>([
    ['a closed Google popup', 'Google', 'sign-up', { errorCode: 'auth/popup-closed-by-user' }],
    ['a closed Facebook popup', 'Facebook', 'sign-in', { errorCode: 'auth/popup-closed-by-user' }],
    ['an error of the popup', 'Google', 'sign-in', { errorCode: 'auth/internal-error' }],
    ['an account without an e-mail address', 'Facebook', 'sign-up', account(undefined, 'No Mail', 'facebook-no-mail')],
  ])(
    '%s (%s, %s screen) ends the flow with nothing shown and nothing registered',
    async (_case, provider, screen, outcome) => {
      await open(screen);
      const users = () => app.server.db.prepare('SELECT loginName FROM users ORDER BY id').pluck().all();
      const before = users();
      await popupYields(outcome);
      const social = button(app.page, `Sign in with ${provider}`);
      await social.click();
      // The button takes a tap again only once that flow has ended: then the next account signs in.
      const email = `again.${provider.toLowerCase()}.${screen}@example.com`;
      await popupYields(account(email, 'Bo Chen', `again-${provider}-${screen}`));
      const banner = site(app.page).locator('#view-banner[data-view="subscriber"]');
      while (!(await banner.isVisible())) {
        expect(await text(app.page, 'OK').count()).toBe(0);
        if (await social.isVisible()) await social.click({ timeout: 1_000 }).catch(() => undefined);
        await app.page.waitForTimeout(100);
      }
      expect(await subscriberBanner()).toBe(`Subscriber edition — signed in as ${email}`);
      expect(users()).toEqual([...before, email]);
    },
  );

  const UNREACHABLE = 'Could not reach the sign-in service. Check your connection and try again.';

  it.each<[Provider, Screen]>([
    ['Google', 'sign-in'],
    ['Facebook', 'sign-up'],
  ])(
    'with the network cut before the tap, %s on the %s screen says it cannot reach the sign-in service',
    async (provider, screen) => {
      app.expectFailedLoads();
      await open(screen);
      await serviceWorkerInCharge(app.page);
      // Were it to start, the popup would yield an account.
      await popupYields(account(`cut.${provider.toLowerCase()}@example.com`, 'Cy Dee', `cut-${provider}`));
      const network = await networkSwitch(app.page);
      await network.cut();
      await app.page.waitForFunction(() => !navigator.onLine);
      await button(app.page, `Sign in with ${provider}`).click();
      await text(app.page, UNREACHABLE).waitFor();
      await button(app.page, 'OK').click();
      expect(await storedSession(app.page)).toEqual({});
      await network.restore();
    },
  );

  it('a popup the browser blocked says it cannot reach the sign-in service', async () => {
    await open('sign-up');
    await popupYields({ errorCode: 'auth/popup-blocked' });
    await button(app.page, 'Sign in with Google').click();
    await text(app.page, UNREACHABLE).waitFor();
    await button(app.page, 'OK').click();
    await text(app.page, 'Register Here !').waitFor();
  });
});
