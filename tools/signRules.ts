import { createPrivateKey, createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { RULES_PUBLIC_KEY_ENV } from '../src/core/settings/readSettings';
import { readReaderRules } from '../src/core/readerRules/readerRulesSchema';

/**
 * `npm run rules:sign -- <rules file>`: checks the file as the app will, then writes its detached
 * Ed25519 signature beside it (`<file>.sig`, base64). The private key is a PKCS #8 PEM file kept
 * outside the repository, named by EPAPER_RULES_SIGNING_KEY_FILE.
 * `npm run rules:sign -- --new-key <key file>` makes such a key and prints the public key for
 * EPAPER_RULES_PUBLIC_KEY.
 */
export const SIGNING_KEY_FILE_ENV = 'EPAPER_RULES_SIGNING_KEY_FILE';

/** The public key as the build's setting takes it: 32 raw bytes in base64. */
export function publicKeySetting(privateKey: KeyObject): string {
  return createPublicKey(privateKey).export({ format: 'der', type: 'spki' }).subarray(-32).toString('base64');
}

/** The signature file's text for a rules file's exact bytes; throws when the app would refuse the file. */
export function signRulesFile(file: Buffer, privateKey: KeyObject): string {
  const read = readReaderRules(file.toString('utf8'));
  if (!read.ok) throw new Error(`The app would refuse this file: ${read.reason}`);
  return sign(null, file, privateKey).toString('base64') + '\n';
}

function main(args: string[], env: NodeJS.ProcessEnv): void {
  if (args[0] === '--new-key') {
    const keyFile = args[1];
    if (keyFile === undefined || existsSync(keyFile)) throw new Error('Give a key file that does not exist yet');
    const { privateKey } = generateKeyPairSync('ed25519');
    writeFileSync(keyFile, privateKey.export({ format: 'pem', type: 'pkcs8' }), { mode: 0o600 });
    console.log(`${RULES_PUBLIC_KEY_ENV}=${publicKeySetting(privateKey)}`);
    return;
  }
  const [rulesFile] = args;
  const keyFile = env[SIGNING_KEY_FILE_ENV];
  if (rulesFile === undefined || args.length !== 1) throw new Error('Usage: npm run rules:sign -- <rules file>');
  if (!keyFile) throw new Error(`${SIGNING_KEY_FILE_ENV} must name the private key file`);
  const privateKey = createPrivateKey(readFileSync(keyFile));
  writeFileSync(`${rulesFile}.sig`, signRulesFile(readFileSync(rulesFile), privateKey));
  console.log(`${rulesFile}.sig written; the build's ${RULES_PUBLIC_KEY_ENV}=${publicKeySetting(privateKey)}`);
}

if (require.main === module) {
  try {
    main(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
