/*
 * Opens the app once and follows its start: the splash comes up, the framed site shows its first
 * edition, the splash leaves the document, and no page errors were collected.
 */
import { useApp } from './app';

jest.setTimeout(60_000);

describe('start of the app in a browser', () => {
  const app = useApp();

  it('shows the splash, then the guest page with the e-paper site inside it', async () => {
    await app.open();
    await app.page.getByTestId('splash').waitFor();
    await app.screenshot('splash');

    const site = app.page.frameLocator('iframe');
    await site.locator('#edition-1').waitFor();
    await app.page.getByTestId('splash').waitFor({ state: 'detached' });
    await app.screenshot('guest-page');
    expect(app.pageErrors).toEqual([]);
  });
});
