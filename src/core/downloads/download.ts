import { EDITION_DATE_PARAMETER } from '../addresses/siteConventions';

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
