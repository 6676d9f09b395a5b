import * as ed from '@noble/ed25519';
import { sha512 } from '@noble/hashes/sha2.js';

import type { VerifySignature } from './types';

// Hermes has no crypto.subtle: the verifier hashes with a pure-JS SHA-512.
ed.hashes.sha512 = sha512;

/** A pure-JS Ed25519 (RFC 8032), for Android and iOS. */
export const verifySignature: VerifySignature = async (publicKey, file, signature) => {
  try {
    return ed.verify(signature, file, publicKey);
  } catch {
    return false;
  }
};
