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
