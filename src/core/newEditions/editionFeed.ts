/** The newest edition as the publisher's new-edition feed names it. */
export interface FeedEdition {
  editionId: string;
  /** yyyy-mm-dd, or the site's own form. */
  date: string;
  title: string;
  /** The PDF's address, absolute or relative to the base address. */
  downloadUrl: string;
  sizeBytes: number | null;
  /** When it was published (epoch ms), when the feed says. */
  publishedAt: number | null;
}

/** The feed's address below the base address. */
export const FEED_PATH = 'app/editions/latest.json';

const text = (value: unknown, max: number): string | null =>
  typeof value === 'string' && value.trim() !== '' && value.length <= max ? value.trim() : null;

/**
 * The feed's edition from its JSON text, or null when it names none or is not a feed (a fault of
 * the publisher's server is never a crash nor a download). The download address must lie under
 * the base address: a feed cannot send the app elsewhere.
 */
export function readFeedEdition(body: string, baseUrl: string): (FeedEdition & { address: string }) | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const row = parsed as Record<string, unknown>;
  const editionId = text(row.editionId, 64);
  const date = text(row.date, 40);
  const downloadUrl = text(row.downloadUrl, 2000);
  if (editionId === null || date === null || downloadUrl === null) return null;
  let address: string;
  try {
    address = new URL(downloadUrl, baseUrl).href;
  } catch {
    return null;
  }
  if (!address.startsWith(new URL(baseUrl).href)) return null;
  const size = row.sizeBytes;
  return {
    editionId,
    date,
    title: text(row.title, 120) ?? date,
    downloadUrl,
    sizeBytes: typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : null,
    publishedAt: publishedAtOf(row.publishedAt),
    address,
  };
}

function publishedAtOf(value: unknown): number | null {
  const at = typeof value === 'string' && value.length <= 40 ? Date.parse(value) : NaN;
  return Number.isFinite(at) ? at : null;
}

/** The periodic check's wait for an edition it has found in the feed. */
export interface PeriodicWait {
  editionId: string;
  /** Epoch ms. */
  notBefore: number;
}

/** A stored wait, or none for anything that is not one. */
export function readPeriodicWait(text: string | null): PeriodicWait | null {
  try {
    const row = JSON.parse(text ?? 'null') as Partial<PeriodicWait> | null;
    return typeof row?.editionId === 'string' && typeof row.notBefore === 'number' && Number.isFinite(row.notBefore)
      ? { editionId: row.editionId, notBefore: row.notBefore }
      : null;
  } catch {
    return null;
  }
}

/**
 * When the periodic check may download an edition it found: its publication time plus a random
 * delay up to the spread, drawn once per edition (a wait already drawn for it stands), so that
 * the readers whose browsers check soon after a publication do not all ask for the file at once.
 * An edition with no publication time is due at once. `random` is in [0, 1).
 */
export function periodicWaitFor(
  edition: Pick<FeedEdition, 'editionId' | 'publishedAt'>,
  earlier: PeriodicWait | null,
  random: number,
  spreadMinutes: number,
): PeriodicWait {
  if (earlier?.editionId === edition.editionId) return earlier;
  const delay = edition.publishedAt === null ? 0 : Math.floor(random * spreadMinutes * 60_000);
  return { editionId: edition.editionId, notBefore: (edition.publishedAt ?? 0) + delay };
}
