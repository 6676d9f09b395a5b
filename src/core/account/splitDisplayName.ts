/**
 * A Google display name or Facebook profile name as the account service takes it: cut at every
 * single space, the first piece is the first name and the second the last name; further pieces
 * are dropped. So two spaces in a row give an empty last name, a leading space an empty first
 * name, and a name of one word (or none) an empty last name.
 */
export function splitDisplayName(name: string | null | undefined): { firstName: string; lastName: string } {
  const pieces = (name ?? '').split(' ');
  return { firstName: pieces[0] ?? '', lastName: pieces[1] ?? '' };
}
