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
