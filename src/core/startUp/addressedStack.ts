import type { LinkTarget } from '../addresses/linkTarget';
import { isEditionAddress, withoutSkippedLogin } from '../addresses/siteConventions';
import { storedSubscriberAddress } from '../addresses/storedSubscriberAddress';
import { subscriberAddressFor } from '../addresses/subscriberAddress';
import type { SavedLogin } from '../session/sessionStore';
import type { StartRoute } from './decideStartRoute';

/** A page of the stack that a link or a restored address builds, with its inputs. */
export type StackPage =
  | { name: 'GuestPage'; params: { address?: string } }
  | { name: 'SubscriberPage'; params: { subscriberAddress: string; editionId: string; editionDate: string } }
  | { name: 'SignIn' | 'SignUp' | 'PassReset'; params: { editionId: string; editionDate: string } }
  | { name: 'Downloads'; params?: undefined };

export interface AddressedStack {
  /** The subscriber page of a saved login stays above the splash, as at an ordinary start. */
  aboveSplash: boolean;
  pages: StackPage[];
}

const guestPage = (address?: string): StackPage => ({
  name: 'GuestPage',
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
 *   name is stored with a subscriber address under the base address, else the sign-in screen;
 * - a subscriber page: with a valid saved login, at the site page with the saved login name put
 *   back (a skipped login's page needs none); else the sign-in screen for its edition;
 * - the downloads: above what the front page opens, so that "Back" leads there.
 */
export function addressedStack(
  target: LinkTarget,
  start: StartRoute,
  saved: Pick<SavedLogin, 'loginName' | 'subscriberAddress'>,
  baseUrl: string,
): AddressedStack {
  const validLogin = start.kind === 'subscriber' && saved.loginName !== undefined ? saved.loginName : null;
  const below = (pages: StackPage[]): AddressedStack => ({ aboveSplash: false, pages });
  switch (target.kind) {
    case 'front':
      return start.kind === 'subscriber'
        ? {
            aboveSplash: true,
            pages: [
              {
                name: 'SubscriberPage',
                params: {
                  subscriberAddress: start.subscriberAddress,
                  editionId: start.editionId,
                  editionDate: start.editionDate,
                },
              },
            ],
          }
        : below([guestPage()]);
    case 'page':
      return below([guestPage(target.address)]);
    case 'edition': {
      const { address, editionId, editionDate } = target;
      if (validLogin === null) return below([guestPage(address)]);
      const subscriberAddress = subscriberAddressFor(address, validLogin);
      return below([
        guestPage(address),
        { name: 'SubscriberPage', params: { subscriberAddress, editionId, editionDate } },
      ]);
    }
    case 'account': {
      const { editionId, editionDate } = target;
      const signIn: StackPage = { name: 'SignIn', params: { editionId, editionDate } };
      const above: StackPage[] =
        target.screen === 'SignIn' ? [] : [{ name: target.screen, params: { editionId, editionDate } }];
      return below([guestPage(target.edition ?? undefined), signIn, ...above]);
    }
    case 'subscription': {
      const { editionId, editionDate } = target;
      const subscriberAddress = storedSubscriberAddress(saved, baseUrl);
      if (subscriberAddress === null) {
        return below([guestPage(), { name: 'SignIn', params: { editionId, editionDate } }]);
      }
      return below([guestPage(), { name: 'SubscriberPage', params: { subscriberAddress, editionId, editionDate } }]);
    }
    case 'downloads': {
      const front = addressedStack({ kind: 'front' }, start, saved, baseUrl);
      return { ...front, pages: [...front.pages, { name: 'Downloads' }] };
    }
    case 'subscriber': {
      const { address, editionId, editionDate } = target;
      const edition = isEditionAddress(address) ? withoutSkippedLogin(address) : undefined;
      if (target.skippedLogin) {
        return below([
          guestPage(edition),
          { name: 'SubscriberPage', params: { subscriberAddress: address, editionId, editionDate } },
        ]);
      }
      if (validLogin === null)
        return below([guestPage(edition), { name: 'SignIn', params: { editionId, editionDate } }]);
      const subscriberAddress = subscriberAddressFor(address, validLogin);
      return below([
        guestPage(edition),
        { name: 'SubscriberPage', params: { subscriberAddress, editionId, editionDate } },
      ]);
    }
  }
}
