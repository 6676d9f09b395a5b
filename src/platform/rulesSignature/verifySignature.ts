/*
 * Imports the raw key for verifying only, then checks the signature over the file; a key that
 * fails to import gives false.
 */
import type { VerifySignature } from './types';

/** The browser's WebCrypto Ed25519. */
export const verifySignature: VerifySignature = async (publicKey, file, signature) => {
  try {
    const key = await crypto.subtle.importKey('raw', copy(publicKey), { name: 'Ed25519' }, false, ['verify']);
    return await crypto.subtle.verify({ name: 'Ed25519' }, key, copy(signature), copy(file));
  } catch {
    return false;
  }
};

/** WebCrypto takes an ArrayBuffer-backed view. */
function copy(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  // Copies the bytes into a new ArrayBuffer.
  return new Uint8Array(bytes);
}
