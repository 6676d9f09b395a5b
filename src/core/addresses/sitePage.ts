import { originOf } from './originOf';

/**
 * Site pages named from outside the app (a link that opened it, an address restored in a
 * browser) are loaded only when they lie under the base address: the base address's origin and
 * its path as a prefix. Written out rather than taken from `URL`, which React Native only partly
 * implements; a path with a dot segment (plain or percent-encoded) or a backslash is refused
 * rather than resolved, so no prefix test can be walked out of.
 */

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|$)/i;

/** The address when it lies under the base address, else null. */
export function underBase(address: string, baseUrl: string): string | null {
  const origin = originOf(address);
  if (origin === null || origin !== originOf(baseUrl) || !/^https?:$/i.test(SCHEME.exec(address)?.[0] ?? '')) {
    return null;
  }
  const rest = address.slice(address.indexOf('//') + 2);
  const pathStart = rest.search(/[/?#]/);
  const pathAndQuery = pathStart < 0 ? '/' : rest.slice(pathStart);
  const path = pathAndQuery.split(/[?#]/, 1)[0];
  if (path.includes('\\') || DOT_SEGMENT.test(path) || /[\u0000-\u001f\u007f]/.test(address)) return null;
  const basePath = pathOf(baseUrl);
  if (!pathAndQuery.startsWith(basePath)) return null;
  // Written as the base address writes its origin, so the rules and captures see one form.
  return baseUrl.slice(0, baseUrl.length - basePath.length) + pathAndQuery;
}

function pathOf(baseUrl: string): string {
  const rest = baseUrl.slice(baseUrl.indexOf('//') + 2);
  const at = rest.indexOf('/');
  return at < 0 ? '/' : rest.slice(at);
}

/**
 * A site page as an address names it, relative to the base address ("Home/MIndex?eid=1…"), or
 * an absolute address; the absolute address when it lies under the base address, else null.
 * So another site, another scheme (`javascript:`, `data:`) or a path that climbs out never loads.
 */
export function resolveSitePage(page: string, baseUrl: string): string | null {
  if (SCHEME.test(page)) return underBase(page, baseUrl);
  if (page.startsWith('//') || page.startsWith('\\')) return null;
  if (page.startsWith('/')) return underBase(baseUrl.slice(0, baseUrl.length - pathOf(baseUrl).length) + page, baseUrl);
  return underBase(baseUrl + page, baseUrl);
}

/** The site page relative to the base address, for an address under it; null for any other. */
export function relativeSitePage(address: string, baseUrl: string): string | null {
  const checked = underBase(address, baseUrl);
  return checked === null || !checked.startsWith(baseUrl) ? null : checked.slice(baseUrl.length);
}
