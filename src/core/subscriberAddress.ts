import { encodeQueryValue } from './encodeQueryValue';

/**
 * The subscriber page's first address after a login. The login name is encoded as a query value,
 * so that "+", "&" or "#" in it reach the site as typed instead of changing the address.
 */
export function subscriberAddress(mIndexUrl: string, emailId: string): string {
  return `${mIndexUrl}&emailid=${encodeQueryValue(emailId)}`;
}

/** The subscriber page's address when the reader skips the login. */
export function skipLoginAddress(mIndexUrl: string): string {
  return `${mIndexUrl}&isskiplogin=true`;
}

/**
 * The address without its login name: every "emailid" parameter of the query left out, the
 * rest as it was. What an address bar, a history entry or a shared address may show.
 */
export function withoutLoginName(address: string): string {
  const hash = address.indexOf('#');
  const beforeHash = hash < 0 ? address : address.slice(0, hash);
  const query = beforeHash.indexOf('?');
  if (query < 0) return address;
  const kept = beforeHash
    .slice(query + 1)
    .split('&')
    .filter((part) => !part.startsWith('emailid='));
  return beforeHash.slice(0, query + 1) + kept.join('&') + (hash < 0 ? '' : address.slice(hash));
}

/** A subscriber address of a site page for a login name: the page with "&emailid=" and the encoded name. */
export function withLoginName(address: string, emailId: string): string {
  const hash = address.indexOf('#');
  const beforeHash = hash < 0 ? address : address.slice(0, hash);
  const joined = beforeHash.includes('?') ? `${beforeHash}&` : `${beforeHash}?`;
  return `${joined}emailid=${encodeQueryValue(emailId)}${hash < 0 ? '' : address.slice(hash)}`;
}
