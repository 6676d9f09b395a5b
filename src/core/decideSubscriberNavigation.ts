import {
  allow,
  decideNavigation,
  downloadRule,
  launchRule,
  prevent,
  rateUsRule,
  whatsAppRule,
  type NavigationDecision,
  type NavigationRule,
} from './decideNavigation';

/** What the subscriber page's rules read besides the address. */
export interface SubscriberNavigationContext {
  /** The page's own edition id and date, handed on to the sign-in screen. */
  editionId: string;
  editionDate: string;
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
  rateUsRule(),
  launchRule('sms:', { wait: false }),
  whatsAppRule(),
  launchRule('tel:', { wait: false }),
  {
    contains: 'Home/Login',
    apply: (_address, { editionId, editionDate }) => prevent({ type: 'openSignIn', editionId, editionDate }),
  },
  { contains: 'Logoff', apply: () => ({ effects: [{ type: 'logout' }] }) },
  { contains: '', apply: () => allow() },
];

export function decideSubscriberNavigation(address: string, context: SubscriberNavigationContext): NavigationDecision {
  return decideNavigation(subscriberNavigationRules, address, context);
}
