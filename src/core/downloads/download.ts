import { EDITION_DATE_PARAMETER } from '../addresses/siteConventions';
import { texts } from '../texts/texts';

/** One edition file on this device, as the downloads keep it. */
export interface Download {
  /** Unique in the downloads: the file's name (which the download made unique in its folder). */
  id: string;
  /** Where the file is: a path on Android and iOS, a storage key on the web. */
  location: string;
  /** The edition's date as the site gave it ("2026-12-20"), or null when none was known. */
  editionDate: string | null;
  /** When the download finished, as an ISO 8601 text. */
  downloadedAt: string;
  sizeBytes: number;
  mimeType: string;
}

/** Whether the list (null while it is read) holds an edition: what the reader pages' way to the downloads shows for. */
export function holdsEditions(editions: readonly Download[] | null): boolean {
  return editions !== null && editions.length > 0;
}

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

/** The edition's date as the address carries it ("edate=…"), else the one the page captured, else null. */
export function editionDateFor(address: string, capturedDate: string): string | null {
  const inAddress = new RegExp(`[?&]${EDITION_DATE_PARAMETER}=([^&#]*)`).exec(address)?.[1];
  if (inAddress !== undefined) {
    try {
      const decoded = decodeURIComponent(inAddress.replace(/\+/g, ' ')).trim();
      if (decoded !== '') return decoded;
    } catch {
      // A malformed escape: the address tells nothing.
    }
  }
  return capturedDate.trim() === '' ? null : capturedDate.trim();
}

export function newestFirst(editions: readonly Download[]): Download[] {
  return [...editions].sort((a, b) => b.downloadedAt.localeCompare(a.downloadedAt));
}

function isEdition(value: unknown): value is Download {
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Record<string, unknown>;
  return (
    typeof row.id === 'string' &&
    row.id !== '' &&
    typeof row.location === 'string' &&
    (row.editionDate === null || typeof row.editionDate === 'string') &&
    typeof row.downloadedAt === 'string' &&
    !Number.isNaN(new Date(row.downloadedAt).getTime()) &&
    typeof row.sizeBytes === 'number' &&
    row.sizeBytes >= 0 &&
    typeof row.mimeType === 'string'
  );
}

/**
 * The downloads' index read from its stored text: the rows that are whole, one per id. A text
 * that is not an index (cut short, edited by hand) gives no downloads, never a crash; the
 * files themselves stay where they are.
 */
export function readDownloadsIndex(text: string | null): Download[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  const rows = Array.isArray(parsed) ? parsed : [];
  const seen = new Set<string>();
  return rows.filter((row): row is Download => {
    if (!isEdition(row) || seen.has(row.id)) return false;
    seen.add(row.id);
    return true;
  });
}

/** The MIME type of a file by its name's extension; editions are PDFs. */
export function mimeTypeOf(fileName: string): string {
  const extension = /\.([A-Za-z0-9]+)$/.exec(fileName)?.[1]?.toLowerCase();
  switch (extension) {
    case 'pdf':
      return 'application/pdf';
    case 'epub':
      return 'application/epub+zip';
    case 'zip':
      return 'application/zip';
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    default:
      return 'application/octet-stream';
  }
}
