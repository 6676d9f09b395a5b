import type { CDPSession } from 'playwright-core';

import { editionTitle } from '../src/core/downloads/editionTitle';
import { BROWSER_TEST_TIMEOUT_MS, useApp } from './app';
import { networkSwitch, serviceWorkerInCharge } from './network';
import { button, shown } from './ui';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS);

/*
 * Page functions with async steps are given as text: as Jest compiles this file, they would call
 * helpers that exist only here, not in the page.
 */
const NOTIFICATIONS = `navigator.serviceWorker.ready
  .then((registration) => registration.getNotifications())
  .then((shown) => shown.map((notification) => notification.title))`;
const NOTIFIED_ADDRESSES = `navigator.serviceWorker.ready
  .then((registration) => registration.getNotifications())
  .then((shown) => shown.map((notification) => notification.data.open))`;
/** What the app's origin answers at an address: status, type, first bytes and the address reached. */
const answerAt = (address: string) => `fetch(${JSON.stringify(address)}).then((answer) =>
  answer.arrayBuffer().then((bytes) => ({
    status: answer.status,
    type: answer.headers.get('Content-Type'),
    start: String.fromCharCode(...new Uint8Array(bytes.slice(0, 5))),
    reached: new URL(answer.url).pathname,
  })))`;
const DOWNLOADS_ROWS = `new Promise((resolve, reject) => {
  const opening = indexedDB.open('epaper-downloaded-editions');
  opening.onerror = () => reject(opening.error);
  opening.onsuccess = () => {
    const rows = opening.result.transaction('index', 'readonly').objectStore('index').getAll();
    rows.onsuccess = () => {
      opening.result.close();
      resolve(rows.result);
    };
  };
})`;

/** What `read` answers once it holds something: the worker's work ends at a time of its own. */
async function until<T>(read: () => Promise<readonly T[]>): Promise<readonly T[]> {
  for (;;) {
    const value = await read();
    if (value.length > 0) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The page's service worker registration, as the DevTools protocol names it. */
async function registrationOf(session: CDPSession, scope: string): Promise<string> {
  const found = new Promise<string>((resolve) =>
    session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const registration = registrations.find((entry) => entry.scopeURL === scope && !entry.isDeleted);
      if (registration) resolve(registration.registrationId);
    }),
  );
  await session.send('ServiceWorker.enable');
  return found;
}

/** New editions reach the installed web app through its service worker, before the reader asks. */
describe('new editions in a browser', () => {
  const app = useApp();

  it('a push makes the worker keep the new edition and tell it; a periodic check of an unchanged feed downloads nothing', async () => {
    const origin = new URL(app.server.url).origin;
    await app.context.grantPermissions(['notifications'], { origin });
    await app.open();
    await serviceWorkerInCharge(app.page);
    const session = await app.context.newCDPSession(app.page);
    const registrationId = await registrationOf(session, `${origin}/`);

    const edition = app.server.publishEdition();
    await session.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId,
      data: JSON.stringify({ editionId: edition.editionId }),
    });
    expect(await until(() => app.page.evaluate(NOTIFICATIONS) as Promise<string[]>)).toEqual([
      `${edition.title} is ready to read`,
    ]);
    const rows = (await app.page.evaluate(DOWNLOADS_ROWS)) as {
      id: string;
      editionDate: string;
      mimeType: string;
      sizeBytes: number;
    }[];
    expect(rows).toEqual([
      expect.objectContaining({ editionDate: edition.date, mimeType: 'application/pdf', sizeBytes: edition.sizeBytes }),
    ]);

    // The notification's tap opens the edition itself: the worker answers its address with the
    // kept file, and an address of no kept edition with the downloads.
    const [opened] = (await app.page.evaluate(NOTIFIED_ADDRESSES)) as string[];
    expect(opened).toBe(`/downloads/${encodeURIComponent(rows[0].id)}`);
    expect(await app.page.evaluate(answerAt(opened))).toEqual({
      status: 200,
      type: 'application/pdf',
      start: '%PDF-',
      reached: opened,
    });
    expect(await app.page.evaluate(answerAt('/downloads/no-such-edition'))).toEqual(
      expect.objectContaining({ status: 200, reached: '/downloads' }),
    );

    // With no network, the downloads list it.
    app.expectFailedLoads();
    const network = await networkSwitch(app.page);
    await network.cut();
    await app.page.goto(`${app.server.url}downloads`);
    const title = editionTitle({ editionDate: edition.date, downloadedAt: new Date().toISOString() });
    await button(app.page, `Open ${title}`).waitFor();
    await shown(app.page.getByRole('heading', { name: 'Downloaded editions' })).waitFor();
    await network.restore();

    // The browser's periodic check finds the feed unchanged (a 304) and keeps nothing more.
    const answers = app.server.feedAnswers().length;
    await session.send('ServiceWorker.dispatchPeriodicSyncEvent', {
      origin,
      registrationId,
      tag: 'new-editions',
    });
    expect(await until(async () => app.server.feedAnswers().slice(answers))).toEqual([304]);
    expect(await app.page.evaluate(DOWNLOADS_ROWS)).toHaveLength(1);
  });

  it('asks to notify only when the reader turns the switch on; a refusal leaves it off and says why', async () => {
    await app.open();
    await serviceWorkerInCharge(app.page);
    await app.page.goto(`${app.server.url}downloads`);
    const notify = app.page.getByRole('switch', { name: 'Notify me of new editions' });
    await notify.waitFor();
    // Nothing was asked at the start.
    expect(await app.page.evaluate(() => Notification.permission)).toBe('default');
    expect(await notify.isChecked()).toBe(false);
    await app.screenshot('downloaded-editions-notify');

    // This browser context answers the permission's question with a refusal.
    await notify.click();
    await app.page
      .getByText('Notifications are blocked for this site. Allow them in the browser settings, then try again.', {
        exact: true,
      })
      .filter({ visible: true })
      .waitFor();
    expect(await notify.isChecked()).toBe(false);
    expect(app.server.push.subscriptionCount()).toBe(0);
  });
});
