import { texts } from '../texts/texts';
import type { Download } from './download';

const { months, date: dateText, dateTime } = texts.downloads;

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** "20 December 2026" (in the build's language) for a valid "2026-12-20", else null. */
function longDateOf(isoDate: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDate);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return dateText(day, months[month - 1], year);
}

/** The local date and time of an ISO text: "20 December 2026, 17:05" (in the build's language). */
export function localDateTime(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const day = dateText(date.getDate(), months[date.getMonth()], date.getFullYear());
  return dateTime(day, `${pad2(date.getHours())}:${pad2(date.getMinutes())}`);
}

/**
 * The edition's name for a reader: its date when one is known ("Edition of 20 December 2026"),
 * else when it was downloaded. Never the file name, which is a time stamp.
 */
export function editionTitle(edition: Pick<Download, 'editionDate' | 'downloadedAt'>): string {
  const date = edition.editionDate?.trim() ?? '';
  if (date !== '') {
    const long = longDateOf(date);
    // A date the site writes in a form of its own is shown as it stands, if it is short.
    if (long !== null) return texts.downloads.editionOf(long);
    if (date.length <= 40) return texts.downloads.editionOf(date);
  }
  return texts.downloads.editionDownloaded(localDateTime(edition.downloadedAt));
}

/** "1.4 MB", "320 kB", "12 bytes". */
export function readableSize(bytes: number): string {
  if (bytes < 1000) return texts.downloads.bytes(bytes);
  if (bytes < 1_000_000) return texts.downloads.kilobytes(Math.round(bytes / 1000));
  return texts.downloads.megabytes((bytes / 1_000_000).toFixed(1));
}
