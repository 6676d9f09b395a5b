import { encodeQueryValue } from './encodeQueryValue';
import { LOGIN_NAME_PARAMETER, SKIPPED_LOGIN } from './siteConventions';

/**
 * The subscriber page's address of a site page for a login name: the page with "emailid=" and
 * the name, encoded as a query value so that "+", "&" or "#" in it reach the site as typed. It
 * joins the query, before any fragment: the site receives it, and the fragment (which the app's
 * own addresses keep) never holds it.
 */
export function subscriberAddressFor(address: string, loginName: string): string {
  return withQueryParameter(address, `${LOGIN_NAME_PARAMETER}=${encodeQueryValue(loginName)}`);
}

/** The subscriber page's address when the reader skips the login. */
export function skipLoginAddress(editionAddress: string): string {
  return withQueryParameter(editionAddress, SKIPPED_LOGIN);
}

/** The address with one more query parameter: after "&" (or "?" when it has no query), before any fragment. */
function withQueryParameter(address: string, parameter: string): string {
  const hash = address.indexOf('#');
  const beforeHash = hash < 0 ? address : address.slice(0, hash);
  const joined = beforeHash.includes('?') ? `${beforeHash}&` : `${beforeHash}?`;
  return joined + parameter + (hash < 0 ? '' : address.slice(hash));
}

/**
 * The address without its login name: every "emailid" parameter left out wherever it stands, in
 * the query or in the fragment (a saved address can hold it there), the rest as it was. What an
 * address bar, a history entry or a shared address may show.
 */
export function withoutLoginName(address: string): string {
  // Each piece starts at a "?", "&" or "#" (the first piece at the start of the address).
  const pieces = address.split(/(?=[?&#])/);
  let out = pieces[0];
  // A name that stood right after a "?" or "#" leaves that mark; the "&" after it goes too.
  let afterMark = false;
  for (const piece of pieces.slice(1)) {
    const mark = piece[0];
    if (piece.startsWith(`${LOGIN_NAME_PARAMETER}=`, 1)) {
      if (mark !== '&') {
        out += mark;
        afterMark = true;
      }
      continue;
    }
    out += afterMark && mark === '&' ? piece.slice(1) : piece;
    afterMark = false;
  }
  return out;
}
