/**
 * The e-paper site's address conventions that the app reads and writes, in one place: what marks
 * an edition address and its id and date, the parameter that names the reader in a subscriber
 * address, and the one that marks a skipped login.
 */

/** Every edition address holds it: the edition page's path and the start of its query. */
export const EDITION_MARKER = 'Home/MIndex?';
/** Starts the edition id: the id runs from after it to the edition date's marker. */
export const EDITION_ID_MARKER = 'eid=';
export const EDITION_DATE_PARAMETER = 'edate';
/** Starts the edition date, found without its "=": the date is everything after "&edate=". */
export const EDITION_DATE_MARKER = `&${EDITION_DATE_PARAMETER}`;
/** The query parameter of a subscriber address that names the reader (the login name). */
export const LOGIN_NAME_PARAMETER = 'emailid';
/** What a subscriber address of a skipped login carries in its query. */
export const SKIPPED_LOGIN = 'isskiplogin=true';

export function isEditionAddress(address: string): boolean {
  return address.includes(EDITION_MARKER);
}

export function isSkippedLogin(address: string): boolean {
  return address.includes(SKIPPED_LOGIN);
}

/** The address without its skipped-login mark: the edition as the guest saw it. */
export function withoutSkippedLogin(address: string): string {
  return address.split(`&${SKIPPED_LOGIN}`).join('');
}
