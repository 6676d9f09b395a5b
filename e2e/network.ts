import type { Browser, CDPSession, Page } from 'playwright-core';

/**
 * The network lost and back, as a device loses it: Chromium's own network emulation (the DevTools
 * protocol's `Network.emulateNetworkConditions`) on the page, whose same-origin frames share its
 * target, and on every service worker of the browser. The page then hears `offline`, reads
 * `navigator.onLine` as false, and the worker's own fetches fail as well.
 *
 * Playwright's `setOffline` is not enough here: in a page that a service worker controls, some
 * Chromium versions leave `navigator.onLine` true and send no `offline` event.
 */

const OFFLINE = { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const ONLINE = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

export interface NetworkSwitch {
  /** Cuts the network of the page and its service workers; resolves once every target applied it. */
  cut(): Promise<void>;
  /** Brings the network back to everything `cut` reached. */
  restore(): Promise<void>;
}

/**
 * A service worker target spoken to through the browser's session. Playwright's sessions are
 * flat and give no handle on a worker target, so its protocol messages travel wrapped
 * (`Target.sendMessageToTarget`), and its answers come back the same way.
 */
class WorkerTarget {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();

  constructor(
    private readonly browserSession: CDPSession,
    private readonly sessionId: string,
  ) {
    browserSession.on('Target.receivedMessageFromTarget', (event) => {
      if (event.sessionId !== sessionId) return;
      const message = JSON.parse(event.message) as { id?: number; error?: { message: string } };
      const pending = message.id === undefined ? undefined : this.waiting.get(message.id);
      if (!pending) return;
      this.waiting.delete(message.id!);
      if (message.error) pending.reject(new Error(message.error.message));
      else pending.resolve();
    });
  }

  send(method: string, params: object): Promise<void> {
    const id = this.nextId++;
    const answered = new Promise<void>((resolve, reject) => this.waiting.set(id, { resolve, reject }));
    const message = JSON.stringify({ id, method, params });
    return this.browserSession
      .send('Target.sendMessageToTarget', { sessionId: this.sessionId, message })
      .then(() => answered);
  }
}

/** Resolves once the service worker has installed the build and is in charge of the page. */
export async function serviceWorkerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The switch of a page and of the service workers running now: take it once the worker is in charge. */
export async function networkSwitch(browser: Browser, page: Page): Promise<NetworkSwitch> {
  const pageSession = await page.context().newCDPSession(page);
  await pageSession.send('Network.enable');
  const browserSession = await browser.newBrowserCDPSession();
  const { targetInfos } = await browserSession.send('Target.getTargets');
  const workers: WorkerTarget[] = [];
  for (const target of targetInfos.filter((info) => info.type === 'service_worker')) {
    const { sessionId } = await browserSession.send('Target.attachToTarget', {
      targetId: target.targetId,
      flatten: false,
    });
    const worker = new WorkerTarget(browserSession, sessionId);
    await worker.send('Network.enable', {});
    workers.push(worker);
  }

  const apply = async (conditions: typeof OFFLINE) => {
    await Promise.all([
      pageSession.send('Network.emulateNetworkConditions', conditions),
      ...workers.map((worker) => worker.send('Network.emulateNetworkConditions', conditions)),
    ]);
  };
  return { cut: () => apply(OFFLINE), restore: () => apply(ONLINE) };
}
