import type { RulesStore } from './storedRules';

/**
 * Where the web build keeps the publisher's rules copy: localStorage under a prefix apart from the
 * session store's, so that a logoff's clear leaves the last good rules in place.
 */
const RULES_PREFIX = 'velkaro-epaper-rules:';

export async function openRulesStore(): Promise<RulesStore> {
  const storage = window.localStorage;
  return {
    getString: (key) => storage.getItem(RULES_PREFIX + key) ?? undefined,
    setString: (key, value) => {
      try {
        storage.setItem(RULES_PREFIX + key, value);
      } catch {
        // A full or closed store keeps the last good copy.
      }
    },
  };
}
