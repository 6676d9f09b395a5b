import { base64Bytes } from './base64Bytes';

/** The environment variable of the build's rules-signing public key. */
export const RULES_PUBLIC_KEY_ENV = 'EPAPER_RULES_PUBLIC_KEY';

/**
 * The build's Ed25519 public key for the publisher's rules file: 32 raw bytes in base64, or ""
 * for none (any file that passes the checks is taken). A key that is not one stops the build.
 */
export function readRulesPublicKey(env: Record<string, string | undefined>): string {
  const key = (env[RULES_PUBLIC_KEY_ENV] ?? '').trim();
  if (key !== '' && base64Bytes(key)?.length !== 32) {
    throw new Error(`${RULES_PUBLIC_KEY_ENV} must be an Ed25519 public key: 32 bytes in base64`);
  }
  return key;
}
