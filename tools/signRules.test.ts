/*
 * Signs the built-in rules with a throwaway Ed25519 key and has the phones' own verifier check the
 * result, so the signing tool and the app must agree on key and signature formats.
 */
import { generateKeyPairSync } from 'node:crypto';

import { builtInReaderRules } from '../src/core/readerRules/builtInReaderRules';
import { base64Bytes } from '../src/core/readerRules/base64Bytes';
import { verifySignature as verifyOnPhones } from '../src/platform/rulesSignature/verifySignature.native';
import { publicKeySetting, signRulesFile } from './signRules';

describe('signRulesFile', () => {
  const { privateKey } = generateKeyPairSync('ed25519');

  it('writes a signature the app verifies with the printed public key', async () => {
    const file = Buffer.from(JSON.stringify(builtInReaderRules, null, 2));
    // The signature text ends in a newline, which base64Bytes has to accept.
    const signature = base64Bytes(signRulesFile(file, privateKey))!;
    const publicKey = base64Bytes(publicKeySetting(privateKey))!;
    expect(await verifyOnPhones(publicKey, file, signature)).toBe(true);
    // One trailing space leaves the JSON's meaning alone but changes the signed bytes.
    expect(await verifyOnPhones(publicKey, Buffer.concat([file, Buffer.from(' ')]), signature)).toBe(false);
  });

  it('signs no file the app would refuse', () => {
    // This parses as JSON, so the refusal comes from the rules check, before anything is signed.
    expect(() => signRulesFile(Buffer.from('{"version":"1","guest":[]}'), privateKey)).toThrow(/refuse/);
  });
});
