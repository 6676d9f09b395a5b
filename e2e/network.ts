import type { CDPSession, Page } from 'playwright-core';

/**
 * The network lost and back, as a device loses it: Chromium's own network emulation (the DevTools
 * protocol's `Network.emulateNetworkConditions`) on the page, whose same-origin frames share its
 * target, and on the service workers that serve it. The page then hears `offline`, reads
 * `navigator.onLine` as false, and the worker's own fetches fail as well.
 *
 * Playwright's `setOffline` is not enough here: in a page that a service worker controls, some
 * Chromium versions leave `navigator.onLine` true and send no `offline` event.
 *
 * A device that has no network starts every page offline. Some Chromium versions (150) keep the
 * emulation's failed requests across a reload or navigation but start the next document with
 * `navigator.onLine` true; others (156) keep it false. So while the network is cut, the switch
 * stops each new document at the first statement of its first script (the debugger's "script
 * first statement" breakpoint, a full pause in which the protocol's commands run), sends the
 * emulation again where the document reads `navigator.onLine` true, and lets it go on: the
 * document's own first read is false on either version, with no event to wait for. Service
 * workers that start while the network is cut are held at their start the same way (the
 * browser's auto-attach with `waitForDebuggerOnStart`) until the emulation is in force in them.
 */

const OFFLINE = { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const ONLINE = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
type Conditions = typeof OFFLINE;

const FIRST_STATEMENT = { eventName: 'scriptFirstStatement' };

export interface NetworkSwitch {
  /** Cuts the network of the page and its service workers; resolves once every target applied it. */
  cut(): Promise<void>;
  /** Brings the network back to everything `cut` reached. */
  restore(): Promise<void>;
}

/**
 * A service worker target spoken to through the page's session. Playwright's sessions are flat and
 * give no handle on a worker target, so its protocol messages travel wrapped
 * (`Target.sendMessageToTarget`), and its answers come back the same way.
 */
class WorkerTarget {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();

  constructor(
    private readonly session: CDPSession,
    readonly sessionId: string,
  ) {}

  /** Takes the answers of this target's session out of the page session's wrapped messages. */
  receive(message: { id?: number; error?: { message: string } }): void {
    const pending = message.id === undefined ? undefined : this.waiting.get(message.id);
    if (!pending) return;
    this.waiting.delete(message.id!);
    if (message.error) pending.reject(new Error(message.error.message));
    else pending.resolve();
  }

  /** A worker that stopped takes no more messages: its answers never come. */
  detached(): void {
    for (const pending of this.waiting.values()) pending.reject(new Error('the service worker stopped'));
    this.waiting.clear();
  }

  send(method: string, params: object): Promise<void> {
    const id = this.nextId++;
    const answered = new Promise<void>((resolve, reject) => this.waiting.set(id, { resolve, reject }));
    const message = JSON.stringify({ id, method, params });
    return this.session.send('Target.sendMessageToTarget', { sessionId: this.sessionId, message }).then(() => answered);
  }
}

/** Resolves once the service worker has installed the build and is in charge of the page. */
export async function serviceWorkerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * The page's side: the emulation, and while the network is cut, a stop at the first statement of
 * every script, where a document that still reads itself online is sent the emulation again.
 */
async function pageSide(page: Page): Promise<{ apply(conditions: Conditions): Promise<void> }> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Debugger.enable');
  let conditions = ONLINE;

  session.on('Debugger.paused', (event) => {
    void (async () => {
      const [frame] = event.callFrames;
      if (conditions.offline && frame) {
        const { result } = await session.send('Debugger.evaluateOnCallFrame', {
          callFrameId: frame.callFrameId,
          expression: 'navigator.onLine',
          returnByValue: true,
        });
        if (result.value === true) await session.send('Network.emulateNetworkConditions', conditions);
      }
      await session.send('Debugger.resume');
    })().catch(() => {
      // The page went away while it was held: nothing is left to let go.
    });
  });

  return {
    async apply(next) {
      conditions = next;
      await session.send('Network.emulateNetworkConditions', next);
      if (next.offline) await session.send('DOMDebugger.setInstrumentationBreakpoint', FIRST_STATEMENT);
      else await session.send('DOMDebugger.removeInstrumentationBreakpoint', FIRST_STATEMENT);
    },
  };
}

/**
 * The service workers' side: the page's own auto-attach reaches the workers that serve it, those
 * running now and those that start later, each held at its start until it has the emulation in
 * force. (The browser's auto-attach would reach every worker, but only in the flat protocol, whose
 * child sessions Playwright's sessions do not carry.)
 */
async function workerSide(page: Page): Promise<{ apply(conditions: Conditions): Promise<void> }> {
  const session = await page.context().newCDPSession(page);
  const workers = new Map<string, WorkerTarget>();
  const joining = new Set<Promise<void>>();
  let conditions = ONLINE;

  const join = async (worker: WorkerTarget, waitingForDebugger: boolean) => {
    await worker.send('Network.enable', {});
    if (conditions.offline) await worker.send('Network.emulateNetworkConditions', conditions);
    if (waitingForDebugger) await worker.send('Runtime.runIfWaitingForDebugger', {});
  };

  session.on('Target.attachedToTarget', ({ sessionId, waitingForDebugger }) => {
    const worker = new WorkerTarget(session, sessionId);
    workers.set(sessionId, worker);
    const joined = join(worker, waitingForDebugger).catch(() => {
      // A worker that stops before it joined has nothing left to cut.
    });
    joining.add(joined);
    void joined.finally(() => joining.delete(joined));
  });
  session.on('Target.detachedFromTarget', ({ sessionId }) => {
    workers.get(sessionId!)?.detached();
    workers.delete(sessionId!);
  });
  session.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    workers.get(sessionId)?.receive(JSON.parse(message) as { id?: number; error?: { message: string } });
  });

  // Attaches to the workers running now as well, before it answers.
  await session.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
    filter: [{ type: 'service_worker' }],
  });
  await Promise.all(joining);

  return {
    async apply(next) {
      conditions = next;
      await Promise.all(joining);
      await Promise.all(
        [...workers.values()].map((worker) =>
          worker.send('Network.emulateNetworkConditions', next).catch(() => {
            // A worker that stopped meanwhile starts again through the auto-attach, with `next`.
          }),
        ),
      );
    },
  };
}

/** The switch of a page and of the service workers that serve it: take it once the worker is in charge. */
export async function networkSwitch(page: Page): Promise<NetworkSwitch> {
  const [pageTarget, workers] = await Promise.all([pageSide(page), workerSide(page)]);
  const apply = async (conditions: Conditions) => {
    await Promise.all([pageTarget.apply(conditions), workers.apply(conditions)]);
  };
  return { cut: () => apply(OFFLINE), restore: () => apply(ONLINE) };
}
