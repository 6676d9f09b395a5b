import * as v from 'valibot';

import {
  LAUNCH_FAILURE_TEXTS,
  LAUNCH_SCHEMES,
  PLAIN_EFFECTS,
  READER_RULES_LIMITS,
  compileReaderRules,
  type CompiledReaderRules,
  type ReaderRulesFile,
} from './readerRules';

const matchText = v.pipe(v.string(), v.maxLength(READER_RULES_LIMITS.matchLength));

const match = v.union([
  v.strictObject({ contains: matchText }),
  v.strictObject({ startsWith: v.pipe(matchText, v.minLength(1)) }),
  v.strictObject({ equals: v.pipe(matchText, v.minLength(1)) }),
]);

const row = v.variant('effect', [
  v.strictObject({
    match,
    effect: v.literal('launch'),
    scheme: v.picklist(LAUNCH_SCHEMES),
    wait: v.boolean(),
    failureText: v.optional(v.picklist(LAUNCH_FAILURE_TEXTS)),
  }),
  v.strictObject({ match, effect: v.picklist(PLAIN_EFFECTS) }),
]);

const rows = v.pipe(v.array(row), v.minLength(1), v.maxLength(READER_RULES_LIMITS.rowsPerPage));

/** The publisher's rules file: no key, effect, scheme or text outside these. */
export const readerRulesSchema = v.strictObject({
  version: v.pipe(v.string(), v.minLength(1), v.maxLength(READER_RULES_LIMITS.versionLength)),
  guest: rows,
  subscriber: rows,
});

/** What `readReaderRules` gives: the compiled rules, or why the file is not taken. */
export type ReadRulesResult = { ok: true; rules: CompiledReaderRules } | { ok: false; reason: string };

/**
 * Reads a rules file's text: JSON, then the schema, then the pages' own checks. Any fault
 * rejects the whole file, with a reason that names where it is.
 */
export function readReaderRules(text: string): ReadRulesResult {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  const parsed = v.safeParse(readerRulesSchema, data);
  if (!parsed.success) {
    const issue = parsed.issues[0];
    const path = v.getDotPath(issue) ?? '(file)';
    return { ok: false, reason: `${path}: ${issue.message}` };
  }
  try {
    return { ok: true, rules: compileReaderRules(parsed.output as ReaderRulesFile) };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}
