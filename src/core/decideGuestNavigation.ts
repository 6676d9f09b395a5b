import { captureEdition } from './captureEdition';
import { isSameOrigin } from './originOf';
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

/** What the guest page's rules read besides the address. */
export interface GuestNavigationContext {
  /** The edition id and date of the page's last capture ("" before any). */
  eid: string;
  edate: string;
  /** `Platform.OS`. */
  platform: string;
  playStoreUrl: string;
  appStoreUrl: string;
  /** The publisher's base address: only an edition address on its origin is captured. */
  baseUrl: string;
}

/** The guest page's rules, in their order. "/Logoff" starts the logoff and lets the others go on. */
export const guestNavigationRules: readonly NavigationRule<GuestNavigationContext>[] = [
  { contains: '/Logoff', apply: () => ({ effects: [{ type: 'logout' }] }) },
  launchRule('mailto:', { wait: false }),
  downloadRule(),
  {
    contains: 'RateUs',
    apply: (_address, context) =>
      prevent({ type: 'launch', url: storePageUrl(context.platform, context), wait: false }),
  },
  launchRule('sms:', { wait: true, failureText: 'Not supported' }),
  launchRule('whatsapp:', { wait: true, failureText: 'Could not launch Whatsapp' }),
  launchRule('tel:', { wait: true, failureText: 'Not supported' }),
  {
    // The capture decides nothing: the rules that follow see the captured edition id and date.
    // Only the publisher's own edition addresses: the login name is later sent to the one kept.
    contains: 'Home/MIndex?',
    apply: (address, context) => {
      if (!isSameOrigin(address, context.baseUrl)) return { effects: [] };
      const edition = captureEdition(address);
      return {
        effects: [{ type: 'capture', ...edition }],
        context: { ...context, eid: edition.eid, edate: edition.edate },
      };
    },
  },
  {
    contains: 'Home/Subscription',
    apply: (_address, { eid, edate }) => prevent({ type: 'openSubscriptionOrSignIn', eid, edate }),
  },
  {
    contains: '/Login',
    apply: (_address, { eid, edate }) => prevent({ type: 'openSignIn', eid, edate }),
  },
  { contains: '', apply: () => allow() },
];

export function decideGuestNavigation(address: string, context: GuestNavigationContext): NavigationDecision {
  return decideNavigation(guestNavigationRules, address, context);
}
