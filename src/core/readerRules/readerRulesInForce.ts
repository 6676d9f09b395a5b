import { builtInReaderRules } from './builtInReaderRules';
import { compileReaderRules, type CompiledReaderRules } from './readerRules';

export type ReaderRulesSource = 'built-in' | 'cached' | 'server';

export const builtInRules: CompiledReaderRules = compileReaderRules(builtInReaderRules);

/**
 * The reader pages' rules for one run of the app. The first read fixes them: a set put later (a
 * stored copy read late, a fresh server copy) applies from the next start, never to a page
 * already running.
 */
export interface RulesInForce {
  read(): CompiledReaderRules;
  /** Puts a set in force for this run; false once a reader page has read the rules. */
  put(rules: CompiledReaderRules, from: ReaderRulesSource): boolean;
  source(): { source: ReaderRulesSource; version: string };
}

/** A run's rules, the built-in set until another is put. */
export function createRulesInForce(): RulesInForce {
  let inForce = builtInRules;
  let source: ReaderRulesSource = 'built-in';
  let fixed = false;
  return {
    read() {
      fixed = true;
      return inForce;
    },
    put(rules, from) {
      if (fixed) return false;
      inForce = rules;
      source = from;
      return true;
    },
    source: () => ({ source, version: inForce.version }),
  };
}
