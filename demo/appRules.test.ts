/*
 * Runs the app's rules refresh against a live demo server and checks which variants end up stored
 * and which are refused. One server lasts for the whole suite: refresh() switches its variant and
 * key, then passes a new empty store, so whatever the store holds afterwards came from that one
 * call. Nothing switches the variant back, so the test of the default set has to run first.
 */
import { generateKeyPairSync } from 'node:crypto';

import { builtInReaderRules } from '../src/core/readerRules/builtInReaderRules';
import { verifySignature as verifyOnPhones } from '../src/platform/rulesSignature/verifySignature.native';
import { refreshReaderRules } from '../src/services/readerRules/refreshReaderRules';
import { STORED_RULES_KEY } from '../src/services/readerRules/storedRules';
import { APP_RULES_VARIANTS, type AppRulesVariant } from './appRules';
import { startDemoServer, type DemoServer } from './server';

let server: DemoServer;
const keys = generateKeyPairSync('ed25519');
/**
 * The SPKI form of an Ed25519 key is a 12-byte header and then the 32 raw key bytes, so the last
 * 32 of its 44 bytes are the key.
 */
const publicKey = new Uint8Array(keys.publicKey.export({ format: 'der', type: 'spki' }).subarray(-32));

beforeAll(async () => {
  server = await startDemoServer({ port: 0, dbPath: ':memory:' });
});
afterAll(() => server.close());

function memoryStore() {
  const values = new Map<string, string>();
  return {
    values,
    getString: (key: string) => values.get(key),
    setString: (key: string, v: string) => values.set(key, v),
  };
}

/** What the app makes of the demo's file in this variant, with the pure-JS verifier of Android and iOS. */
async function refresh(variant: AppRulesVariant, signed: boolean) {
  server.setAppRules({ variant, signingKey: signed ? keys.privateKey : undefined });
  const store = memoryStore();
  // The limit of 1 s is well under the 10 s that the slow variant waits, so that case ends in a
  // refusal early.
  const outcome = await refreshReaderRules({
    baseUrl: server.baseUrl,
    store,
    publicKey: signed ? publicKey : null,
    verify: verifyOnPhones,
    timeoutMs: 1_000,
  });
  return { outcome, store };
}

describe("the demo's rules file", () => {
  it('is the built-in set by default, and a 304 for the copy the app has', async () => {
    const answer = await fetch(server.baseUrl + 'app-rules/v1.json');
    expect(answer.headers.get('content-type')).toBe('application/json');
    expect(await answer.json()).toEqual(builtInReaderRules);
    const again = await fetch(server.baseUrl + 'app-rules/v1.json', {
      headers: { 'If-None-Match': answer.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
  });

  it.each([false, true])('is taken when good (signed: %s)', async (signed) => {
    const { outcome, store } = await refresh('moved-sign-in', signed);
    expect(outcome).toEqual({ kind: 'stored', version: 'moved sign-in' });
    expect(store.values.has(STORED_RULES_KEY)).toBe(true);
  });

  // A variant added to APP_RULES_VARIANTS is expected to be refused both ways unless it is named
  // here. The tampered and unsigned files are valid rules, refused only for their signature, so
  // they run below with a key only.
  const refusedEither = APP_RULES_VARIANTS.filter(
    (variant) => !['built-in', 'moved-sign-in', 'tampered', 'unsigned'].includes(variant),
  );
  it.each([
    ...refusedEither.flatMap((variant) => [
      [variant, false],
      [variant, true],
    ]),
    ['tampered', true],
    ['unsigned', true],
  ] as [AppRulesVariant, boolean][])('is refused in the variant %s (signed: %s)', async (variant, signed) => {
    const { outcome, store } = await refresh(variant, signed);
    expect(outcome.kind).toBe('refused');
    expect(store.values.size).toBe(0);
  });
});
