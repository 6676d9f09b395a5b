import { decideNavigation, type NavigationDecision, type NavigationRule } from './decideNavigation';
import type { CompiledReaderRules, GuestNavigationContext } from './readerRules';
import { builtInRules } from './readerRulesInForce';

export type { GuestNavigationContext } from './readerRules';

/** The guest page's built-in rules, in their order (builtInReaderRules.ts). */
export const guestNavigationRules: readonly NavigationRule<GuestNavigationContext>[] = builtInRules.guest;

/** Decides an address by the guest page's rules of `rules`: the built-in ones, or the publisher's in force. */
export function decideGuestNavigation(
  address: string,
  context: GuestNavigationContext,
  rules: CompiledReaderRules = builtInRules,
): NavigationDecision {
  return decideNavigation(rules.guest, address, context);
}
