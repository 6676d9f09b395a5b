import type { Download } from './download';

/** How many editions the downloads keep unless the reader says otherwise. */
export const KEEP_DEFAULT = 7;
/** Fewer would leave the reader yesterday's edition only. */
export const KEEP_MIN = 2;
export const KEEP_MAX = 30;

/** A stored or chosen number of editions to keep, within the bounds; anything else is the default. */
export function keepCountOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) return KEEP_DEFAULT;
  return Math.min(KEEP_MAX, Math.max(KEEP_MIN, value));
}

/** The setting as the downloads store it (a JSON text); a text that is not one gives the default. */
export function readKeepCount(text: string | null): number {
  if (text === null) return KEEP_DEFAULT;
  try {
    return keepCountOf((JSON.parse(text) as { keep?: unknown } | null)?.keep);
  } catch {
    return KEEP_DEFAULT;
  }
}

export function writeKeepCount(keep: number): string {
  return JSON.stringify({ keep: keepCountOf(keep) });
}

/**
 * The day an edition is of: its date where the site gave one as "yyyy-mm-dd", else the day it was
 * downloaded (a date in a form of the site's own cannot be compared).
 */
function editionDay(edition: Download): string {
  const date = edition.editionDate?.trim() ?? '';
  return /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : edition.downloadedAt.slice(0, 10);
}

function olderFirst(a: Download, b: Download): number {
  return editionDay(a).localeCompare(editionDay(b)) || a.downloadedAt.localeCompare(b.downloadedAt);
}

/**
 * The editions to delete so that at most `keep` remain: the oldest by edition date, then by
 * download time. An edition in `spared` (the one the reader has open, the one just downloaded)
 * is never among them; it still counts towards the `keep`.
 */
export function editionsBeyond(editions: readonly Download[], keep: number, spared: ReadonlySet<string>): Download[] {
  const excess = editions.length - keepCountOf(keep);
  if (excess <= 0) return [];
  return [...editions]
    .sort(olderFirst)
    .filter((edition) => !spared.has(edition.id))
    .slice(0, excess);
}

export function spaceUsed(editions: readonly Download[]): number {
  return editions.reduce((total, edition) => total + edition.sizeBytes, 0);
}
