import { createPrivateKey, createPublicKey } from 'node:crypto';

import type { AppRulesVariant } from '../demo/appRules';
import { RULES_PUBLIC_KEY_ENV } from '../src/core/settings/readSettings';
import { BROWSER_TEST_TIMEOUT_MS, useApp } from './app';
import { loadAndFetchRules, movedAddressOpensSignIn, storedRules, storedRulesHolding } from './rulesFile';

jest.setTimeout(BROWSER_TEST_TIMEOUT_MS * 2);

// A key of these tests alone, made from fixed private key bytes so that the build with its public key is
// made once and reused; it signs nothing but the demo's test files.
const TEST_KEY_BYTES = Buffer.alloc(32, 7);
const signingKey = createPrivateKey({
  key: Buffer.concat([Buffer.from('302e020100300506032b657004220420', 'hex'), TEST_KEY_BYTES]),
  format: 'der',
  type: 'pkcs8',
});
const publicKey = createPublicKey(signingKey).export({ format: 'der', type: 'spki' }).subarray(-32).toString('base64');

describe("the publisher's rules file in a build with a signing key", () => {
  const app = useApp({ buildSettings: { [RULES_PUBLIC_KEY_ENV]: publicKey } });

  it('takes a signed file, and keeps it when a file is tampered with or unsigned', async () => {
    app.expectFailedLoads();
    app.server.setAppRules({ variant: 'moved-sign-in', signingKey });
    await loadAndFetchRules(app, 'open');
    const good = await storedRulesHolding(app.page, 'moved sign-in');
    expect(good).toContain('moved sign-in');

    for (const variant of ['tampered', 'unsigned'] as AppRulesVariant[]) {
      app.server.setAppRules({ variant, signingKey });
      await loadAndFetchRules(app, 'reload');
      expect({ variant, stored: await storedRules(app.page) }).toEqual({ variant, stored: good });
    }
    expect(await movedAddressOpensSignIn(app)).toBe(true);
  });
});
