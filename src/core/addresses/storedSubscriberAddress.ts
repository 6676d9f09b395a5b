import { isUnderBaseAddress } from './originOf';

/**
 * The stored subscriber address that the guest page's "Home/Subscription" opens: only for a
 * stored login name, and only an address under the base address (an interrupted save can leave
 * the login name without it, and anything else would open a page that is not the publisher's).
 * Null: the sign-in screen opens instead.
 */
export function storedSubscriberAddress(
  stored: { loginName?: string; subscriberAddress?: string },
  baseUrl: string,
): string | null {
  if (stored.loginName === undefined || stored.subscriberAddress === undefined) return null;
  return isUnderBaseAddress(stored.subscriberAddress, baseUrl) ? stored.subscriberAddress : null;
}
