import {
  allow,
  decideNavigation,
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
  { contains: 'mailto:', apply: (address) => prevent({ type: 'launch', url: address, wait: false }) },
  {
    contains: 'Shareapp',
    apply: (_address, context) =>
      prevent({ type: 'share', text: context.shareText + context.shareLinkUrl, subject: '' }),
  },
  {
    contains: 'Download',
    apply: (address) => prevent({ type: 'download', url: address }),
  },
  {
    contains: 'RateUs',
    apply: (_address, context) =>
      prevent({ type: 'launch', url: storePageUrl(context.platform, context), wait: false }),
  },
  { contains: 'sms:', apply: (address) => prevent({ type: 'launch', url: address, wait: false }) },
  {
    contains: 'whatsapp:',
    apply: (address) => prevent({ type: 'launch', url: address, wait: true, failureText: 'Could not launch Whatsapp' }),
  },
  { contains: 'tel:', apply: (address) => prevent({ type: 'launch', url: address, wait: false }) },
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
