import { captureEdition } from './captureEdition';
import { isEditionAddress } from './siteConventions';
import { resolveSitePage } from './sitePage';

/**
 * What a site address opens when it comes from outside the app's web view: a link that opened
 * the app (Android App Links, iOS universal links, the app's own scheme) or a site page restored
 * from a web address. It builds the stack the reader would have reached by following the link on
 * the guest page; an address whose rule has an effect (leaving the app, a download, the logoff)
 * opens the front page and runs nothing, since nobody asked for it on this device.
 */
export type LinkTarget =
  /** The guest page at the base address (the splash's usual choice with a valid saved login). */
  | { kind: 'front' }
  | { kind: 'page'; address: string }
  /** The guest page at an edition, or the subscriber page of a valid saved login above it. */
  | { kind: 'edition'; address: string; editionId: string; editionDate: string }
  /** An account screen above the guest page (at `edition`, the edition it was opened for, or the front page). */
  | { kind: 'account'; screen: AccountScreen; editionId: string; editionDate: string; edition: string | null }
  /** What the guest page's "Home/Subscription" rule does: the stored subscriber page, else the sign-in screen. */
  | { kind: 'subscription'; editionId: string; editionDate: string }
  /**
   * The subscriber page at a site page (its address without a login name) with a valid saved
   * login, else the sign-in screen for its edition; a page of a skipped login opens as it was.
   */
  | { kind: 'subscriber'; address: string; editionId: string; editionDate: string; skippedLogin: boolean }
  /** The downloads above what the front page opens (a web address only). */
  | { kind: 'downloads' };

export type AccountScreen = 'SignIn' | 'SignUp' | 'PassReset';

type Opens = 'front' | 'subscription' | 'signIn' | 'page';

/**
 * The rows in the guest page's order: the first one that the address contains decides. The
 * effect rows are the texts both reader pages act on, the subscriber page's "Logoff" and
 * "Shareapp" included.
 */
export const linkRules: readonly { contains: string; opens: Opens }[] = [
  { contains: 'Logoff', opens: 'front' },
  { contains: 'mailto:', opens: 'front' },
  { contains: 'Shareapp', opens: 'front' },
  { contains: 'Download', opens: 'front' },
  { contains: 'RateUs', opens: 'front' },
  { contains: 'sms:', opens: 'front' },
  { contains: 'whatsapp:', opens: 'front' },
  { contains: 'tel:', opens: 'front' },
  { contains: 'Home/Subscription', opens: 'subscription' },
  { contains: '/Login', opens: 'signIn' },
  { contains: '', opens: 'page' },
];

/** The target of a site address: relative to the base address, or absolute (and then under it). */
export function linkTarget(page: string, baseUrl: string): LinkTarget {
  const address = resolveSitePage(page, baseUrl);
  if (address === null || address === baseUrl) return { kind: 'front' };
  const opens = linkRules.find((rule) => address.includes(rule.contains))?.opens ?? 'front';
  // The guest page captures an edition before its sign-in rules: they get its id and date.
  const edition = isEditionAddress(address) ? captureEdition(address) : null;
  const editionId = edition?.editionId ?? '';
  const editionDate = edition?.editionDate ?? '';
  switch (opens) {
    case 'front':
      return { kind: 'front' };
    case 'subscription':
      return { kind: 'subscription', editionId, editionDate };
    case 'signIn':
      return { kind: 'account', screen: 'SignIn', editionId, editionDate, edition: null };
    case 'page':
      return edition === null ? { kind: 'page', address } : { kind: 'edition', address, editionId, editionDate };
  }
}

/**
 * What a link that opened the app opens: a site address under the base address (an App Link or
 * universal link), or the same address in the app's own scheme, "scheme://" in place of the base
 * address ("epaper-reader://Home/MIndex?eid=1&edate=…").
 */
export function targetOfAppLink(link: string, baseUrl: string, appScheme: string): LinkTarget {
  const ownPrefix = `${appScheme}://`;
  if (link.slice(0, ownPrefix.length).toLowerCase() === ownPrefix) {
    const page = link.slice(ownPrefix.length);
    // Only a page relative to the base address: "scheme://https://…" names no page of the site.
    return /^[A-Za-z][A-Za-z0-9+.-]*:|^[/\\]/.test(page) ? { kind: 'front' } : linkTarget(page, baseUrl);
  }
  return /^https?:/i.test(link) ? linkTarget(link, baseUrl) : { kind: 'front' };
}
