/** The newest edition as the publisher's new-edition feed names it. */
export interface FeedEdition {
  editionId: string;
  /** yyyy-mm-dd, or the site's own form. */
  date: string;
  title: string;
  /** The PDF's address, absolute or relative to the base address. */
  downloadUrl: string;
  sizeBytes: number | null;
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
    address,
  };
}
