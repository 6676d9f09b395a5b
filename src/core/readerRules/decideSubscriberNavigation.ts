import { decideNavigation, type NavigationDecision, type NavigationRule } from './decideNavigation';
import type { CompiledReaderRules, SubscriberNavigationContext } from './readerRules';
import { builtInRules } from './readerRulesInForce';

export type { SubscriberNavigationContext } from './readerRules';

/** The subscriber page's built-in rules, in their order (builtInReaderRules.ts). */
export const subscriberNavigationRules: readonly NavigationRule<SubscriberNavigationContext>[] =
  builtInRules.subscriber;

/** Decides an address by the subscriber page's rules of `rules`: the built-in ones, or the publisher's in force. */
export function decideSubscriberNavigation(
  address: string,
  context: SubscriberNavigationContext,
  rules: CompiledReaderRules = builtInRules,
): NavigationDecision {
  return decideNavigation(rules.subscriber, address, context);
}
