import { captureEdition } from './captureEdition';
import {
  allow,
  decideNavigation,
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
}

/** The guest page's rules, in their order. "/Logoff" starts the logoff and lets the others go on. */
export const guestNavigationRules: readonly NavigationRule<GuestNavigationContext>[] = [
  { contains: '/Logoff', apply: () => ({ effects: [{ type: 'logout' }] }) },
  { contains: 'mailto:', apply: (address) => prevent({ type: 'launch', url: address, wait: false }) },
  { contains: 'Download', apply: (address) => prevent({ type: 'download', url: address }) },
  {
    contains: 'RateUs',
    apply: (_address, context) =>
      prevent({ type: 'launch', url: storePageUrl(context.platform, context), wait: false }),
  },
  {
    contains: 'sms:',
    apply: (address) => prevent({ type: 'launch', url: address, wait: true, failureText: 'Not supported' }),
  },
  {
    contains: 'whatsapp:',
    apply: (address) => prevent({ type: 'launch', url: address, wait: true, failureText: 'Could not launch Whatsapp' }),
  },
  {
    contains: 'tel:',
    apply: (address) => prevent({ type: 'launch', url: address, wait: true, failureText: 'Not supported' }),
  },
  {
    // The capture decides nothing: the rules that follow see the captured edition id and date.
    contains: 'Home/MIndex?',
    apply: (address, context) => {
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
