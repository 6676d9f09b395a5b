import { captureEdition } from './captureEdition';
import { isSameOrigin } from './originOf';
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
import { texts } from './texts';

/** What the guest page's rules read besides the address. */
export interface GuestNavigationContext {
  /** The edition id and date of the page's last capture ("" before any). */
  editionId: string;
  editionDate: string;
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
  rateUsRule(),
  launchRule('sms:', { wait: true, failureText: texts.reader.notSupported }),
  whatsAppRule(),
  launchRule('tel:', { wait: true, failureText: texts.reader.notSupported }),
  {
    // The capture decides nothing: the rules that follow see the captured edition id and date.
    // Only the publisher's own edition addresses: the login name is later sent to the one kept.
    contains: 'Home/MIndex?',
    apply: (address, context) => {
      if (!isSameOrigin(address, context.baseUrl)) return { effects: [] };
      const edition = captureEdition(address);
      return {
        effects: [{ type: 'capture', ...edition }],
        context: { ...context, editionId: edition.editionId, editionDate: edition.editionDate },
      };
    },
  },
  {
    contains: 'Home/Subscription',
    apply: (_address, { editionId, editionDate }) =>
      prevent({ type: 'openSubscriptionOrSignIn', editionId, editionDate }),
  },
  {
    contains: '/Login',
    apply: (_address, { editionId, editionDate }) => prevent({ type: 'openSignIn', editionId, editionDate }),
  },
  { contains: '', apply: () => allow() },
];

export function decideGuestNavigation(address: string, context: GuestNavigationContext): NavigationDecision {
  return decideNavigation(guestNavigationRules, address, context);
}
