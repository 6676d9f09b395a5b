import { builtInReaderRules } from './builtInReaderRules';
import { compileReaderRules, type CompiledReaderRules } from './readerRules';

export type ReaderRulesSource = 'built-in' | 'cached' | 'server';

const builtIn = compileReaderRules(builtInReaderRules);

let inForce: CompiledReaderRules = builtIn;
let source: ReaderRulesSource = 'built-in';
/** Once a reader page has decided an address, the set stays for the rest of the process. */
let fixed = false;

export const builtInRules: CompiledReaderRules = builtIn;

/**
 * The reader pages' rules for this run of the app. The first read fixes them: a set taken later
 * (a stored copy read late, a fresh server copy) applies from the next start, never to a page
 * already running.
 */
export function rulesInForce(): CompiledReaderRules {
  fixed = true;
  return inForce;
}

/** Puts a set in force for this run, unless a reader page has already read the rules. */
export function putRulesInForce(rules: CompiledReaderRules, from: ReaderRulesSource): boolean {
  if (fixed) return false;
  inForce = rules;
  source = from;
  return true;
}

export function rulesInForceSource(): { source: ReaderRulesSource; version: string } {
  return { source, version: inForce.version };
}

/** Tests start each case with the built-in set, not yet fixed. */
export function resetRulesInForceForTests(): void {
  inForce = builtIn;
  source = 'built-in';
  fixed = false;
}
