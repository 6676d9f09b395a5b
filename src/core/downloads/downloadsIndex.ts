import type { Download } from './download';

/** The downloads, the one finished last first. */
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
