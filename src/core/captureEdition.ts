/** An edition address as the guest page remembers it. */
export interface CapturedEdition {
  mIndexUrl: string;
  eid: string;
  edate: string;
}

/**
 * Reads an edition address ("…Home/MIndex?eid=12&edate=2021-02-01"): the whole address, the text
 * after the first "eid=" up to the "&edate" that follows it, and everything from the seventh
 * character after the first "&edate" (right after "&edate=") to the end, further parameters
 * included. A malformed address still answers: a missing marker gives "" for its value, and an
 * "eid=" with no "&edate" after it runs to the end of the address.
 */
export function captureEdition(address: string): CapturedEdition {
  const eidStart = address.indexOf('eid=');
  const edateStart = address.indexOf('&edate');
  let eid = '';
  if (eidStart >= 0) {
    const from = eidStart + 'eid='.length;
    const end = address.indexOf('&edate', from);
    eid = address.slice(from, end >= 0 ? end : undefined);
  }
  const edate = edateStart >= 0 ? address.slice(edateStart + '&edate='.length) : '';
  return { mIndexUrl: address, eid, edate };
}

/** `mIndexUrl` before any capture: the edition page without an edition, so addresses built from it still load. */
export function initialMIndexUrl(baseUrl: string): string {
  return baseUrl + 'Home/MIndex?';
}
