import { originOf } from '../../core/addresses/originOf';

/**
 * Whether the address an answer came from is the address the request was sent to. Platforms
 * report the final address in their own canonical form: OkHttp and browsers percent-encode "'"
 * in a query, which `encodeURIComponent` leaves alone, drop a default port and lower-case the
 * host. Those differences are not a different address; any other one is.
 */
export function isSameAddress(sent: string, answered: string): boolean {
  if (sent === answered) return true;
  const a = canonicalAddress(sent);
  return a !== null && a === canonicalAddress(answered);
}

/** Characters that mean the same written plainly or percent-encoded. */
const PLAIN = /[A-Za-z0-9\-._~!$'()*]/;

/** Printable ASCII that one platform writes plainly and another percent-encodes. */
const ENCODED_BY_SOME = '"<>`{}|\\^';

const percentByte = (byte: number): string => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;

function canonicalAddress(address: string): string | null {
  const origin = originOf(address);
  const match = /^[^:]*:\/\/[^/?#]*([^#]*)/.exec(address.trim());
  if (origin === null || match === null) return null;
  const rest = match[1] === '' || match[1].startsWith('?') ? `/${match[1]}` : match[1];
  return origin + canonicalPathAndQuery(rest);
}

/** Percent-encodes what may stand plainly (non-ASCII, spaces) and decodes what need not be encoded. */
function canonicalPathAndQuery(text: string): string {
  let out = '';
  for (const piece of text.match(/%[0-9A-Fa-f]{2}|[\s\S]/gu) ?? []) {
    if (piece.length === 3 && piece.startsWith('%')) {
      const char = String.fromCharCode(parseInt(piece.slice(1), 16));
      out += PLAIN.test(char) ? char : piece.toUpperCase();
    } else if (piece > '~' || piece <= ' ' || ENCODED_BY_SOME.includes(piece)) {
      out += Array.from(new TextEncoder().encode(piece), percentByte).join('');
    } else {
      out += piece;
    }
  }
  return out;
}
