import { EDITION_DATE_MARKER, EDITION_ID_MARKER, EDITION_MARKER } from './siteConventions';

/** An edition address as the guest page remembers it. */
export interface CapturedEdition {
  editionAddress: string;
  editionId: string;
  editionDate: string;
}

/**
 * Reads an edition address ("…Home/MIndex?eid=12&edate=2021-02-01"): the whole address, the text
 * after the first "eid=" up to the "&edate" that follows it, and everything from the seventh
 * character after the first "&edate" (right after "&edate=") to the end, further parameters
 * included. A malformed address still answers: a missing marker gives "" for its value, and an
 * "eid=" with no "&edate" after it runs to the end of the address.
 */
export function captureEdition(address: string): CapturedEdition {
  const eidStart = address.indexOf(EDITION_ID_MARKER);
  const edateStart = address.indexOf(EDITION_DATE_MARKER);
  let editionId = '';
  if (eidStart >= 0) {
    const from = eidStart + EDITION_ID_MARKER.length;
    const end = address.indexOf(EDITION_DATE_MARKER, from);
    editionId = address.slice(from, end >= 0 ? end : undefined);
  }
  const editionDate = edateStart >= 0 ? address.slice(edateStart + EDITION_DATE_MARKER.length + '='.length) : '';
  return { editionAddress: address, editionId, editionDate };
}

/** The edition address before any capture: the edition page without an edition, so addresses built from it still load. */
export function initialEditionAddress(baseUrl: string): string {
  return baseUrl + EDITION_MARKER;
}
