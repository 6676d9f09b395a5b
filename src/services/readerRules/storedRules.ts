import { debugLog } from '../../core/log/debugLog';
import { compileReaderRules, type ReaderRulesFile } from '../../core/readerRules/readerRules';
import type { RulesInForce } from '../../core/readerRules/readerRulesInForce';

/** The store key of the last good server copy (its text and ETag). */
export const STORED_RULES_KEY = 'readerRules.v1';

export interface StoredRules {
  text: string;
  etag: string | null;
}

export interface RulesStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
}

/** The stored server copy, or null when there is none or it is damaged. */
export function readStoredRules(store: RulesStore): StoredRules | null {
  const raw = store.getString(STORED_RULES_KEY);
  if (raw === undefined) return null;
  try {
    const value = JSON.parse(raw) as Partial<StoredRules>;
    if (typeof value.text !== 'string') return null;
    return { text: value.text, etag: typeof value.etag === 'string' ? value.etag : null };
  } catch {
    return null;
  }
}

/**
 * At start: the last good server copy, when there is one, becomes the run's set in force.
 * It passed the schema and the signature when it was stored; the pages' own checks run again here
 * (they need no schema library in the first load), and a copy that fails them leaves the built-in set.
 */
export function takeStoredRulesInForce(store: RulesStore, inForce: RulesInForce): void {
  const stored = readStoredRules(store);
  if (stored !== null) {
    try {
      const rules = compileReaderRules(JSON.parse(stored.text) as ReaderRulesFile);
      if (!inForce.put(rules, 'cached')) debugLog('reader rules: the stored copy came after the first page');
    } catch (error) {
      debugLog('reader rules: the stored copy is not taken:', String(error));
    }
  }
  const { source, version } = inForce.source();
  debugLog('reader rules at start:', source, version);
}
