import { createRulesInForce } from '../../core/readerRules/readerRulesInForce';

/** The reader pages' rules for this run of the app: put at start, read by the pages' decisions. */
export const rulesInForce = createRulesInForce();
