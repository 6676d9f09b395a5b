import { verifySignature } from '../../platform/rulesSignature/verifySignature';
import { rulesPublicKey, settings } from '../../platform/settings/settings';
import { openRulesStore } from './openRulesStore';
import { refreshReaderRules } from './refreshReaderRules';

let started = false;

/**
 * Asks the publisher's site for its rules once per run of the app, after the edition shows; what
 * it brings applies from the next start. A store that cannot be opened skips it.
 */
export function refreshReaderRulesOnce(): void {
  if (started) return;
  started = true;
  void openRulesStore()
    .then((store) =>
      refreshReaderRules({ baseUrl: settings.baseUrl, store, publicKey: rulesPublicKey, verify: verifySignature }),
    )
    .catch(() => undefined);
}
