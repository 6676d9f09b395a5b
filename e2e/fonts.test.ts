import { BROWSER_TEST_TIMEOUT_MS, useApp } from './app';
import { button, site, text } from './ui';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS);

/** The web build loads its icon font and heading font with the browser's font loading API. */
describe('fonts in the browser', () => {
  const app = useApp();

  async function openSignIn(): Promise<void> {
    await app.open();
    await site(app.page).locator('#edition-1').waitFor();
    await site(app.page).locator('#login-link').click();
    await text(app.page, 'Welcome !').waitFor();
  }

  /** Waits until the element with this exact text is drawn in the font family. */
  async function waitForFamily(textContent: string, family: string): Promise<void> {
    // Runs in the page as written: no destructuring or spread, which the test's transform would turn into helpers.
    await app.page.waitForFunction(
      (wanted) =>
        Array.prototype.some.call(
          document.querySelectorAll('div'),
          (node: HTMLElement) =>
            node.textContent === wanted.textContent &&
            node.firstElementChild === null &&
            getComputedStyle(node).fontFamily === wanted.family &&
            document.fonts.check('16px "' + wanted.family + '"'),
        ),
      { textContent, family },
    );
  }

  it('draws the icons in the icon font and the headings in "PoppinsB" once the fonts have loaded', async () => {
    await openSignIn();
    // The eye of the password field.
    await waitForFamily(String.fromCodePoint(0xf0208), 'material-community');

    await text(app.page, 'Sign Up').click();
    await text(app.page, 'Register Here !').waitFor();
    await waitForFamily('ePaper', 'PoppinsB');
  });

  it('draws no glyph and keeps the screen usable when the icon font cannot be loaded', async () => {
    await app.context.route(/MaterialCommunityIcons\.[0-9a-f]+\.ttf$/, (route) =>
      route.fulfill({ status: 200, contentType: 'font/ttf', body: 'not a font' }),
    );
    const fontAnswered = app.page.waitForResponse(/MaterialCommunityIcons\.[0-9a-f]+\.ttf$/);
    await openSignIn();
    await fontAnswered;
    await button(app.page, 'Show password').click();
    await button(app.page, 'Hide password').waitFor();
    expect(await button(app.page, 'Hide password').textContent()).toBe('');
  });
});
