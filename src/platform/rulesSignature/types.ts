/**
 * Checks a detached Ed25519 signature over a file's exact bytes. Gives false for a bad signature,
 * a bad key or one the platform cannot read; it never throws.
 */
export type VerifySignature = (publicKey: Uint8Array, file: Uint8Array, signature: Uint8Array) => Promise<boolean>;
