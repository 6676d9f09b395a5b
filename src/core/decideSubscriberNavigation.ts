import {
  allow,
  decideNavigation,
  downloadRule,
  launchRule,
  prevent,
  storePageUrl,
  type NavigationDecision,
  type NavigationRule,
} from './decideNavigation';

/** What the subscriber page's rules read besides the address. */
export interface SubscriberNavigationContext {
  /** The page's own edition id and date, handed on to the sign-in screen. */
  eid: string;
  edate: string;
  /** `Platform.OS`. */
  platform: string;
  playStoreUrl: string;
  appStoreUrl: string;
  /** The share text: `shareText` with `shareLinkUrl` right after it. */
  shareText: string;
  shareLinkUrl: string;
}

/**
 * The subscriber page's rules, in their order. "Logoff" is looked at only when no other rule took
 * the address, and the logoff page then loads here while the fresh guest page opens over it.
 */
export const subscriberNavigationRules: readonly NavigationRule<SubscriberNavigationContext>[] = [
  launchRule('mailto:', { wait: false }),
  {
    contains: 'Shareapp',
    apply: (_address, context) =>
      prevent({ type: 'share', text: context.shareText + context.shareLinkUrl, subject: '' }),
  },
  downloadRule(),
  {
    contains: 'RateUs',
    apply: (_address, context) =>
      prevent({ type: 'launch', url: storePageUrl(context.platform, context), wait: false }),
  },
  launchRule('sms:', { wait: false }),
  launchRule('whatsapp:', { wait: true, failureText: 'Could not launch Whatsapp' }),
  launchRule('tel:', { wait: false }),
  {
    contains: 'Home/Login',
    apply: (_address, { eid, edate }) => prevent({ type: 'openSignIn', eid, edate }),
  },
  { contains: 'Logoff', apply: () => ({ effects: [{ type: 'logout' }] }) },
  { contains: '', apply: () => allow() },
];

export function decideSubscriberNavigation(address: string, context: SubscriberNavigationContext): NavigationDecision {
  return decideNavigation(subscriberNavigationRules, address, context);
}
