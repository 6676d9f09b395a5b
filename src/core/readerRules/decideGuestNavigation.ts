import { decideNavigation, type NavigationDecision, type NavigationRule } from './decideNavigation';
import type { GuestNavigationContext } from './readerRules';
import { builtInRules, rulesInForce } from './readerRulesInForce';

export type { GuestNavigationContext } from './readerRules';

/** The guest page's built-in rules, in their order (builtInReaderRules.ts). */
export const guestNavigationRules: readonly NavigationRule<GuestNavigationContext>[] = builtInRules.guest;

/** Decides an address by the guest page's rules in force (the built-in ones, or the publisher's). */
export function decideGuestNavigation(address: string, context: GuestNavigationContext): NavigationDecision {
  return decideNavigation(rulesInForce().guest, address, context);
}
