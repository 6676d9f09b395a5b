import { texts } from '../texts/texts';

/**
 * What a reader page does with an address its web view is about to open: `decideNavigation`
 * reads an ordered table of rows; the page carries out the effects and logs each decision once.
 * The allow/prevent answer comes from the address alone, synchronously (Android allows the load
 * by itself when no answer comes within 250 ms); effects that wait (a launch result, a store
 * read) run after it.
 */
export type NavigationEffect =
  /** Start the page's logoff without waiting for it. */
  | { type: 'logout' }
  /**
   * Hand an address to the platform's default handler. With `wait`, the launch result is looked at
   * and a failure shows `failureText`; without it, the result is ignored.
   */
  | { type: 'launch'; url: string; wait: boolean; failureText?: string }
  /** Start an edition download of the address. */
  | { type: 'download'; url: string }
  /** Open the system share sheet, anchored at the page's rectangle. */
  | { type: 'share'; text: string; subject: string }
  /** Remember an edition address app-wide, and its edition id and date on the page. */
  | { type: 'capture'; editionAddress: string; editionId: string; editionDate: string }
  /** Push the sign-in screen with these values. */
  | { type: 'openSignIn'; editionId: string; editionDate: string }
  /** Read the stored "emailid" and "murl": the subscriber page when someone is signed in, else the sign-in screen. */
  | { type: 'openSubscriptionOrSignIn'; editionId: string; editionDate: string };

export interface NavigationDecision {
  allow: boolean;
  effects: NavigationEffect[];
}

/** What one rule does: its effects, and its answer, or none when the following rules go on. */
export interface RuleOutcome<Context> {
  effects: NavigationEffect[];
  allow?: boolean;
  /** Values the following rules see instead (an edition capture hands on its edition id and date). */
  context?: Context;
}

export interface NavigationRule<Context> {
  /** Case-sensitive text searched for anywhere in the whole address; "" matches every address. */
  contains: string;
  /** A further test of an address that holds `contains` (a row that matches its start or the whole). */
  matches?: (address: string) => boolean;
  apply(address: string, context: Context): RuleOutcome<Context>;
}

/**
 * Runs the rows in order until one answers; the effects of every matching row are kept in order.
 * One substring search per row: a page has about ten rows, and the web view waits far longer for
 * an answer than the search takes (bench/README.md).
 */
export function decideNavigation<Context>(
  rules: readonly NavigationRule<Context>[],
  address: string,
  context: Context,
): NavigationDecision {
  const effects: NavigationEffect[] = [];
  let current = context;
  for (const rule of rules) {
    if (!address.includes(rule.contains)) continue;
    if (rule.matches !== undefined && !rule.matches(address)) continue;
    const outcome = rule.apply(address, current);
    effects.push(...outcome.effects);
    if (outcome.allow !== undefined) return { allow: outcome.allow, effects };
    if (outcome.context !== undefined) current = outcome.context;
  }
  // Every page's rules end in a row that matches all addresses; rules without one keep the page where it is.
  return { allow: false, effects };
}

export const prevent = <Context>(...effects: NavigationEffect[]): RuleOutcome<Context> => ({ allow: false, effects });
export const allow = <Context>(...effects: NavigationEffect[]): RuleOutcome<Context> => ({ allow: true, effects });

/** The schemes the launch rules hand to other apps. */
export type LaunchScheme = 'mailto:' | 'sms:' | 'whatsapp:' | 'tel:';

/**
 * A launch rule: an address of the rule's own scheme goes to the system launcher. Another address
 * that merely holds the text ("otherapp://x?tel:", "https://…/?mailto:") is stopped, and nothing
 * is launched: the launcher would hand it to whichever app owns its real scheme.
 */
export function launchRule<Context>(
  scheme: LaunchScheme,
  launch: Omit<Extract<NavigationEffect, { type: 'launch' }>, 'type' | 'url'>,
): NavigationRule<Context> {
  return {
    contains: scheme,
    apply: (address) => (address.startsWith(scheme) ? prevent({ type: 'launch', url: address, ...launch }) : prevent()),
  };
}

/** The download rule: only an http(s) address is a file to fetch; any other that holds "Download" is stopped. */
export function downloadRule<Context>(): NavigationRule<Context> {
  return {
    contains: 'Download',
    apply: (address) => (/^https?:\/\//i.test(address) ? prevent({ type: 'download', url: address }) : prevent()),
  };
}

/**
 * A decision for a navigation of a sub-frame (an advert, a page embedded in the site): it may
 * load what no rule acts on, and nothing else. Effects belong to the reader's own document: an
 * address whose rule has one is stopped without it.
 */
export function forSubFrame(decision: NavigationDecision): NavigationDecision {
  return decision.effects.length === 0 ? decision : { allow: false, effects: [] };
}

/** "RateUs": the store page of the platform, launched without waiting for the outcome. */
export function rateUsRule<
  Context extends { platform: string; playStoreUrl: string; appStoreUrl: string },
>(): NavigationRule<Context> {
  return {
    contains: 'RateUs',
    apply: (_address, context) =>
      prevent({ type: 'launch', url: storePageUrl(context.platform, context), wait: false }),
  };
}

/** "whatsapp:": launched and waited for, its failure told to the reader. */
export function whatsAppRule<Context>(): NavigationRule<Context> {
  return launchRule('whatsapp:', { wait: true, failureText: texts.reader.whatsAppFailed });
}

/** The store page that "RateUs" opens: Google Play on Android, the App Store everywhere else. */
export function storePageUrl(platform: string, urls: { playStoreUrl: string; appStoreUrl: string }): string {
  return platform === 'android' ? urls.playStoreUrl : urls.appStoreUrl;
}
