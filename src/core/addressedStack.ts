import type { StartRoute } from './decideStartRoute';
import type { LinkTarget } from './linkTarget';
import { withLoginName } from './subscriberAddress';

/** A page of the stack that a link or a restored address builds, with its inputs. */
export type StackPage =
  | { name: 'PreviewPage'; params: { address?: string } }
  | { name: 'SubscriptionPage'; params: { murl: string; eid: string; edate: string } }
  | { name: 'SignIn' | 'SignUp' | 'PassReset'; params: { eid: string; edate: string } };

export interface AddressedStack {
  /** The subscriber page of a saved login stays above the splash, as at an ordinary start. */
  aboveSplash: boolean;
  pages: StackPage[];
}

/** What the store holds of the saved login; absent keys undefined. */
export interface SavedLogin {
  emailid?: string;
  murl?: string;
}

const guestPage = (address?: string): StackPage => ({
  name: 'PreviewPage',
  params: address === undefined ? {} : { address },
});

/**
 * The stack a target opens. `start` is the start-up routing's decision on the stored session (a
 * valid saved login is its subscriber route); the addressed page takes the place of its default:
 * - the front page: the start-up routing as it is;
 * - a site page: the guest page at it; an edition: the guest page at it, and with a valid saved
 *   login the subscriber page of that edition above it;
 * - an account screen: above the guest page at its edition, the sign-up and password reset
 *   screens above a sign-in screen, where they are opened from;
 * - a subscription address: as the guest page's rule, the stored subscriber page when a login
 *   name is stored, else the sign-in screen;
 * - a subscriber page: with a valid saved login, at the site page with the saved login name put
 *   back (a skipped login's page needs none); else the sign-in screen for its edition.
 */
export function addressedStack(target: LinkTarget, start: StartRoute, saved: SavedLogin): AddressedStack {
  const validLogin = start.kind === 'subscriber' && saved.emailid !== undefined ? saved.emailid : null;
  const below = (pages: StackPage[]): AddressedStack => ({ aboveSplash: false, pages });
  switch (target.kind) {
    case 'front':
      return start.kind === 'subscriber'
        ? {
            aboveSplash: true,
            pages: [{ name: 'SubscriptionPage', params: { murl: start.murl, eid: start.eid, edate: start.edate } }],
          }
        : below([guestPage()]);
    case 'page':
      return below([guestPage(target.address)]);
    case 'edition': {
      const { address, eid, edate } = target;
      if (validLogin === null) return below([guestPage(address)]);
      const murl = withLoginName(address, validLogin);
      return below([guestPage(address), { name: 'SubscriptionPage', params: { murl, eid, edate } }]);
    }
    case 'account': {
      const { eid, edate } = target;
      const signIn: StackPage = { name: 'SignIn', params: { eid, edate } };
      const above: StackPage[] = target.screen === 'SignIn' ? [] : [{ name: target.screen, params: { eid, edate } }];
      return below([guestPage(target.edition ?? undefined), signIn, ...above]);
    }
    case 'subscription': {
      const { eid, edate } = target;
      if (saved.emailid === undefined || saved.murl === undefined) {
        return below([guestPage(), { name: 'SignIn', params: { eid, edate } }]);
      }
      return below([guestPage(), { name: 'SubscriptionPage', params: { murl: saved.murl, eid, edate } }]);
    }
    case 'subscriber': {
      const { address, eid, edate } = target;
      const edition = address.includes('Home/MIndex?') ? withoutSkip(address) : undefined;
      if (target.skippedLogin) {
        return below([guestPage(edition), { name: 'SubscriptionPage', params: { murl: address, eid, edate } }]);
      }
      if (validLogin === null) return below([guestPage(edition), { name: 'SignIn', params: { eid, edate } }]);
      const murl = withLoginName(address, validLogin);
      return below([guestPage(edition), { name: 'SubscriptionPage', params: { murl, eid, edate } }]);
    }
  }
}

/** The guest page below a skipped login's page shows its edition as the guest saw it. */
function withoutSkip(address: string): string {
  return address.replace(/&isskiplogin=true/g, '');
}
