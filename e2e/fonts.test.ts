import { BROWSER_TEST_TIMEOUT_MS, useApp } from './app';
import { button, site, text } from './ui';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS);

/** The web build draws its icons as SVG and loads its heading font with the browser's font loading API. */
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

  it('draws the icons as inline SVG with no font file, and the headings in "PoppinsB", fetched when a heading first shows', async () => {
    const fonts: string[] = [];
    app.page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
    });
    await openSignIn();
    // The eye of the password field.
    const eye = button(app.page, 'Show password').locator('svg path');
    await eye.waitFor();
    expect(await eye.getAttribute('d')).toMatch(/^M12 9/);
    expect(await button(app.page, 'Show password').textContent()).toBe('');
    expect(fonts).toEqual([]);

    await text(app.page, 'Sign Up').click();
    await text(app.page, 'Register Here !').waitFor();
    await waitForFamily('ePaper', 'PoppinsB');
    expect(fonts).toEqual([expect.stringMatching(/\/heading-font\.[0-9a-f]{32}\.woff2$/)]);
  });

  it('draws the heading in the default font and keeps the screen usable when "PoppinsB" cannot be loaded', async () => {
    await app.context.route(/\.woff2$/, (route) =>
      route.fulfill({ status: 200, contentType: 'font/woff2', body: 'not a font' }),
    );
    const fontAnswered = app.page.waitForResponse(/\.woff2$/);
    await openSignIn();
    await text(app.page, 'Sign Up').click();
    await fontAnswered;
    await text(app.page, 'Register Here !').waitFor();
    const heading = app.page.getByText('ePaper', { exact: true });
    expect(await heading.evaluate((node) => getComputedStyle(node).fontFamily)).not.toContain('PoppinsB');
  });
});
