/// <reference lib="webworker" />
import { downloadFileName } from '../../core/downloads/downloadFileName';
import { isPdf, PDF_TYPE, SIGNATURE_LENGTH } from '../../core/downloads/editionFile';
import { FEED_PATH, periodicWaitFor, readFeedEdition, readPeriodicWait } from '../../core/newEditions/editionFeed';
import { texts } from '../../core/texts/texts';
import { addEdition, readEditionFile, readDownloadsNote, writeDownloadsNote } from '../downloads/browserDownloads';
import { headOf } from '../downloads/offerAsFile';

/**
 * The service worker's part in new editions, a script the generated worker loads
 * (`importScripts`). A push from the publisher, or the browser's periodic sync, reads the
 * new-edition feed; an edition not seen before is downloaded, checked by its bytes as every
 * download is, kept in the downloads and told in a notification.
 *
 * The notification's tap opens the kept edition at an address of its own (`/downloads/<id>`,
 * below the downloads screen's): its stored file when the bytes are a PDF, typed as one; else
 * (deleted since, not an edition) the downloads screen.
 */

declare const self: ServiceWorkerGlobalScope;
/** The build's base address (origin-relative in a web build that shares the site's origin), set when the script is bundled. */
declare const EPAPER_BASE_URL: string;
/** The longest random delay of the periodic check's download after a publication, in minutes. */
declare const EPAPER_SPREAD_MINUTES: number;

const FEED_TAG_KEY = 'feedEtag';
const FEED_EDITION_KEY = 'feedEdition';
const PERIODIC_WAIT_KEY = 'periodicWait';
export const PERIODIC_SYNC_TAG = 'new-editions';
const DOWNLOADS_ADDRESS = '/downloads';
const EDITION_PATH = '/downloads/';

const editionAddress = (id: string) => `${EDITION_PATH}${encodeURIComponent(id)}`;

const baseUrl = () => new URL(EPAPER_BASE_URL, self.location.origin).href;

type Check = { kind: 'nothingNew' } | { kind: 'kept'; id: string; title: string } | { kind: 'failed'; reason: string };

/**
 * Reads the feed and keeps the edition it names when it is new. A push downloads at once (the
 * publisher spreads its pushes). The browser's periodic check downloads a new edition only after
 * a time it draws for it (its publication plus a random delay up to the spread), and asks nothing
 * at all before that time: a later check takes it.
 */
async function checkFeed(trigger: 'push' | 'periodic'): Promise<Check> {
  const waiting =
    trigger === 'periodic' ? readPeriodicWait(await readDownloadsNote(PERIODIC_WAIT_KEY).catch(() => null)) : null;
  if (waiting !== null && waiting.notBefore > Date.now()) return { kind: 'nothingNew' };
  const base = baseUrl();
  const etag = await readDownloadsNote(FEED_TAG_KEY).catch(() => null);
  const answer = await fetch(new URL(FEED_PATH, base), {
    headers: etag === null ? {} : { 'If-None-Match': etag },
    cache: 'no-store',
    credentials: 'omit',
  });
  if (answer.status === 304) return { kind: 'nothingNew' };
  if (!answer.ok) return { kind: 'failed', reason: `feed ${answer.status}` };
  const edition = readFeedEdition(await answer.text(), base);
  const nextTag = answer.headers.get('ETag');
  if (edition === null || (await readDownloadsNote(FEED_EDITION_KEY)) === edition.editionId) {
    if (nextTag !== null) await writeDownloadsNote(FEED_TAG_KEY, nextTag);
    return { kind: 'nothingNew' };
  }
  if (trigger === 'periodic') {
    const wait = periodicWaitFor(edition, waiting, Math.random(), EPAPER_SPREAD_MINUTES);
    if (wait.notBefore > Date.now()) {
      await writeDownloadsNote(PERIODIC_WAIT_KEY, JSON.stringify(wait));
      return { kind: 'nothingNew' };
    }
  }
  const file = await fetch(edition.address, { cache: 'no-store', credentials: 'omit' });
  if (!file.ok) return { kind: 'failed', reason: `edition ${file.status}` };
  const body = await file.blob();
  if (!isPdf(await headOf(body, SIGNATURE_LENGTH))) return { kind: 'failed', reason: 'not an edition' };
  const pdf = new Blob([body], { type: PDF_TYPE });
  const now = new Date();
  const id = downloadFileName(edition.address, now);
  await addEdition(
    {
      id,
      location: id,
      editionDate: edition.date,
      downloadedAt: now.toISOString(),
      sizeBytes: pdf.size,
      mimeType: PDF_TYPE,
    },
    pdf,
  );
  await writeDownloadsNote(FEED_EDITION_KEY, edition.editionId);
  if (nextTag !== null) await writeDownloadsNote(FEED_TAG_KEY, nextTag);
  return { kind: 'kept', id, title: edition.title };
}

async function checkAndTell(trigger: 'push' | 'periodic'): Promise<void> {
  let outcome: Check;
  try {
    outcome = await checkFeed(trigger);
  } catch (error) {
    outcome = { kind: 'failed', reason: String(error) };
  }
  if (outcome.kind === 'kept') {
    await self.registration.showNotification(texts.newEditions.ready(outcome.title), {
      tag: 'new-edition',
      data: { open: editionAddress(outcome.id) },
    });
  }
}

self.addEventListener('push', (event) => event.waitUntil(checkAndTell('push')));

self.addEventListener('periodicsync', (event) => {
  const sync = event as ExtendableEvent & { tag?: string };
  if (sync.tag === PERIODIC_SYNC_TAG) sync.waitUntil(checkAndTell('periodic'));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as { open?: unknown } | null;
  const open = typeof data?.open === 'string' && data.open.startsWith(EDITION_PATH) ? data.open : DOWNLOADS_ADDRESS;
  event.waitUntil(self.clients.openWindow(open).then(() => undefined));
});

/** A kept edition's file when its bytes are a PDF; else the way to the downloads. */
async function editionAnswer(id: string): Promise<Response> {
  const file = await readEditionFile(id).catch(() => undefined);
  if (file === undefined || !isPdf(await headOf(file, SIGNATURE_LENGTH))) {
    return Response.redirect(new URL(DOWNLOADS_ADDRESS, self.location.origin).href, 302);
  }
  return new Response(new Blob([file], { type: PDF_TYPE }), {
    headers: { 'Content-Type': PDF_TYPE, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' },
  });
}

// Listened to before the generated worker's own routes (this script is loaded first), which then
// never see these addresses.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'GET' || url.origin !== self.location.origin || !url.pathname.startsWith(EDITION_PATH)) {
    return;
  }
  let id: string;
  try {
    id = decodeURIComponent(url.pathname.slice(EDITION_PATH.length));
  } catch {
    id = '';
  }
  event.stopImmediatePropagation();
  event.respondWith(editionAnswer(id));
});
