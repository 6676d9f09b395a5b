import type { Download } from '../downloads/download';
import { isPdf, PDF_TYPE, SIGNATURE_LENGTH } from '../downloads/editionFile';
import { FEED_PATH, readFeedEdition } from './editionFeed';

/** What woke the background work on a phone. */
export type Trigger =
  /** The publisher's data push; `editionId` is the pushed edition's key when the message had one. */
  | { kind: 'push'; editionId: string | null }
  /** The system's periodic background task, the failsafe for a push that never came. */
  | { kind: 'periodic' }
  | { kind: 'start' };

/** What the background work remembers between two triggers (kept as JSON by the caller). */
export interface CheckState {
  /** A pushed edition waiting for its not-before time (epoch ms). */
  pending: { editionId: string | null; notBefore: number } | null;
  /** The feed's ETag at the last complete check. */
  feedTag: string | null;
  /** The last edition kept from the feed. */
  keptEditionId: string | null;
}

export const EMPTY_CHECK_STATE: CheckState = { pending: null, feedTag: null, keptEditionId: null };

/** A stored state, or the empty one for anything that is not one (a cut-off file, an old form). */
export function readCheckState(text: string | null): CheckState {
  if (text === null) return EMPTY_CHECK_STATE;
  try {
    const row = JSON.parse(text) as Partial<CheckState> | null;
    const pending = row?.pending;
    const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
    return {
      pending:
        pending && typeof pending.notBefore === 'number' && Number.isFinite(pending.notBefore)
          ? { editionId: textOrNull(pending.editionId), notBefore: pending.notBefore }
          : null,
      feedTag: textOrNull(row?.feedTag),
      keptEditionId: textOrNull(row?.keptEditionId),
    };
  } catch {
    return EMPTY_CHECK_STATE;
  }
}

/** The device's side of the work, each a thin call into a native module (faked in tests). */
export interface CheckDevice {
  now(): number;
  /** A number in [0, 1). */
  random(): number;
  readState(): Promise<CheckState>;
  writeState(state: CheckState): Promise<void>;
  /** Whether the device is on an unmetered network (Wi-Fi, Ethernet) now. */
  isUnmetered(): Promise<boolean>;
  /** Where a download of `fileName` is written before it is checked: the app's own cache. */
  temporaryPath(fileName: string): string;
  /** Downloads `address` into `path`; answers its size. Fails for an answer other than 200. */
  download(address: string, path: string): Promise<{ sizeBytes: number }>;
  headOf(path: string, count: number): Promise<ArrayLike<number>>;
  /** Moves a checked temporary file to its place among the editions; answers the new path. */
  keepFile(temporaryPath: string, fileName: string): Promise<string>;
  deleteFile(path: string): Promise<void>;
  /** Adds the kept file to the downloads (which then deletes the oldest beyond its number). */
  addToDownloads(edition: Download): Promise<void>;
  /** Shows the one notification of a kept edition; its tap opens `editionId` in the downloads. */
  notify(text: string, editionId: string): Promise<void>;
}

export interface CheckSettings {
  baseUrl: string;
  /** The longest random delay after a push, in minutes. */
  spreadMinutes: number;
  /** Download only on an unmetered network. */
  wifiOnly: boolean;
  /** Tell the reader of a kept edition; off, editions arrive silently. */
  notify: boolean;
  /** The notification's text for an edition's title. */
  readyText: (title: string) => string;
}

export type CheckOutcome =
  | { kind: 'scheduled'; notBefore: number }
  | { kind: 'notYet'; notBefore: number }
  | { kind: 'waitingForWifi' }
  | { kind: 'unchanged' }
  | { kind: 'kept'; edition: Download; title: string; notified: boolean }
  | { kind: 'failed'; reason: string };

/** The editions' file name: the feed's id, kept to the characters every file system takes. */
export const editionFileName = (editionId: string) => `edition-${editionId.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;

/**
 * One run of the background work at a trigger. A push records its edition with a not-before
 * time (now plus a random delay up to the spread), so that all readers do not ask at once; the
 * first trigger after that time (a periodic run, the app's start, the next push) reads the feed
 * with its ETag and downloads the edition it names when it is new. A periodic run or a start
 * with nothing pending reads the feed too and downloads at once: those come at times each device
 * chooses, already spread. While "Wi-Fi only" is on the file waits for an unmetered network; the
 * file is checked by its bytes before it joins the downloads, so a failed or foreign download
 * leaves nothing listed and is tried again at the next trigger.
 */
export async function checkForNewEdition(
  trigger: Trigger,
  settings: CheckSettings,
  device: CheckDevice,
): Promise<CheckOutcome> {
  const state = await device.readState();
  const now = device.now();
  let pending = state.pending;
  if (trigger.kind === 'push') {
    if (trigger.editionId !== null && trigger.editionId === state.keptEditionId) return { kind: 'unchanged' };
    // A later push keeps the time already drawn: the feed names the newest edition at that time.
    if (pending === null) {
      const notBefore = now + Math.floor(device.random() * settings.spreadMinutes * 60_000);
      pending = { editionId: trigger.editionId, notBefore };
      await device.writeState({ ...state, pending });
      if (notBefore > now) return { kind: 'scheduled', notBefore };
    }
  }
  if (pending !== null && pending.notBefore > now) return { kind: 'notYet', notBefore: pending.notBefore };

  const answer = await fetch(new URL(FEED_PATH, settings.baseUrl).href, {
    headers: state.feedTag === null ? {} : { 'If-None-Match': state.feedTag },
    credentials: 'omit',
  }).catch((error: unknown) => ({ failure: String(error) }) as const);
  if ('failure' in answer) return { kind: 'failed', reason: `feed: ${answer.failure}` };
  const nextTag = answer.headers.get('ETag');
  if (answer.status === 304) {
    await device.writeState({ ...state, pending: null });
    return { kind: 'unchanged' };
  }
  if (!answer.ok) return { kind: 'failed', reason: `feed ${answer.status}` };
  const edition = readFeedEdition(await answer.text(), settings.baseUrl);
  if (edition === null || edition.editionId === state.keptEditionId) {
    await device.writeState({ ...state, pending: null, feedTag: nextTag });
    return { kind: 'unchanged' };
  }
  if (settings.wifiOnly && !(await device.isUnmetered())) {
    // Kept pending, due now: the next trigger on Wi-Fi downloads it.
    await device.writeState({ ...state, pending: { editionId: edition.editionId, notBefore: now } });
    return { kind: 'waitingForWifi' };
  }

  const fileName = editionFileName(edition.editionId);
  let temporary: string | null = device.temporaryPath(fileName);
  try {
    const file = await device.download(edition.address, temporary);
    if (!isPdf(await device.headOf(temporary, SIGNATURE_LENGTH))) throw new Error('not an edition');
    const location = await device.keepFile(temporary, fileName);
    temporary = null;
    const kept: Download = {
      id: fileName,
      location,
      editionDate: edition.date,
      downloadedAt: new Date(device.now()).toISOString(),
      sizeBytes: file.sizeBytes,
      mimeType: PDF_TYPE,
    };
    await device.addToDownloads(kept);
    await device.writeState({ pending: null, feedTag: nextTag, keptEditionId: edition.editionId });
    if (settings.notify) await device.notify(settings.readyText(edition.title), kept.id);
    return { kind: 'kept', edition: kept, title: edition.title, notified: settings.notify };
  } catch (error) {
    if (temporary !== null) await device.deleteFile(temporary).catch(() => undefined);
    // The feed's tag is not kept, so the next trigger reads the edition again and retries.
    await device.writeState({ ...state, pending: { editionId: edition.editionId, notBefore: now } });
    return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * The edition's key of a data push as expo-notifications hands it to the background task: at
 * the top of `data` (APNs' custom keys), or in the JSON text `data.dataString` (FCM's data
 * message). Null when the message names none: the feed says which edition it is.
 */
export function pushedEditionId(payload: unknown): string | null {
  const data = (payload as { data?: unknown } | null)?.data;
  if (typeof data !== 'object' || data === null) return null;
  const fields = data as Record<string, unknown>;
  let id: unknown = fields.editionId;
  if (id === undefined && typeof fields.dataString === 'string') {
    try {
      id = (JSON.parse(fields.dataString) as Record<string, unknown> | null)?.editionId;
    } catch {
      id = undefined;
    }
  }
  return typeof id === 'string' && id !== '' && id.length <= 64 ? id : null;
}
