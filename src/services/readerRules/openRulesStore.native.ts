import { openSessionStore } from '../session/openSessionStore';
import type { RulesStore } from './storedRules';

/** On Android and iOS the rules copy is an entry of the app's one key-value store. */
export function openRulesStore(): Promise<RulesStore> {
  return openSessionStore();
}
