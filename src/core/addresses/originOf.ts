const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin of an address as "scheme://host[:port]": scheme and host lower-cased, a default
 * port left out, no user info. Null for an address without one (about:blank, data:, the text
 * "null" of an opaque origin). Written out rather than taken from `URL`, which React Native only
 * partly implements.
 */
export function originOf(address: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/.exec(address.trim());
  if (match === null) return null;
  const scheme = match[1].toLowerCase();
  let host = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const port = DEFAULT_PORTS[scheme];
  if (port !== undefined && host.endsWith(`:${port}`)) host = host.slice(0, -port.length - 1);
  if (host.endsWith(':')) host = host.slice(0, -1);
  return host === '' ? null : `${scheme}://${host}`;
}

/** Whether a page's address (or its bare origin) lies on the origin of `base`. */
export function isSameOrigin(address: string, base: string): boolean {
  const origin = originOf(address);
  return origin !== null && origin === originOf(base);
}

/** The path, query and fragment of an absolute address ("/" when it names none). */
function pathOf(address: string): string | null {
  const match = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*([\s\S]*)$/.exec(address.trim());
  if (match === null) return null;
  return match[1].startsWith('/') ? match[1] : '/' + match[1];
}

/**
 * A "." or ".." segment, written out or percent-encoded, "\\" counting as "/" as browsers read it:
 * the path would leave the folder it names.
 */
const DOT_SEGMENT = /(^|[/\\])(\.|%2e){1,2}([/\\]|$)/i;

/**
 * Whether an address lies under `base`: on its origin, with a path that begins with the base's
 * own. A path with dot segments is refused rather than resolved ("/epaper/../app/" is not under
 * "/epaper/").
 */
export function isUnderBaseAddress(address: string, base: string): boolean {
  if (!isSameOrigin(address, base)) return false;
  const path = pathOf(address);
  const basePath = pathOf(base);
  if (path === null || basePath === null) return false;
  const folders = path.split(/[?#]/, 1)[0];
  return path.startsWith(basePath) && !DOT_SEGMENT.test(folders);
}
