import { decideNavigation, type NavigationDecision, type NavigationRule } from './decideNavigation';
import type { SubscriberNavigationContext } from './readerRules';
import { builtInRules, rulesInForce } from './readerRulesInForce';

export type { SubscriberNavigationContext } from './readerRules';

/** The subscriber page's built-in rules, in their order (builtInReaderRules.ts). */
export const subscriberNavigationRules: readonly NavigationRule<SubscriberNavigationContext>[] =
  builtInRules.subscriber;

/** Decides an address by the subscriber page's rules in force (the built-in ones, or the publisher's). */
export function decideSubscriberNavigation(address: string, context: SubscriberNavigationContext): NavigationDecision {
  return decideNavigation(rulesInForce().subscriber, address, context);
}
