import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWTPayload } from 'jose';

import type { SocialProofSettings } from './socialProof';

/**
 * Firebase ID tokens for the tests of the demo publisher: signed with a key pair of the tests'
 * own, whose public half a loopback server hands out as the key set, in place of Firebase's.
 */

export const TEST_PROJECT_ID = 'epaper-test';
const KEY_ID = 'test-key-1';

export interface TestIdTokens {
  /** The demo's settings for this key set. */
  settings: SocialProofSettings;
  /** A token as Firebase issues one after a Google sign-in, with `changes` applied to its claims. */
  sign(email: string, changes?: TokenChanges): Promise<string>;
  /** The same token signed by a key that is not in the key set (under the key set's key id). */
  signWithOtherKey(email: string): Promise<string>;
  close(): Promise<void>;
}

export interface TokenChanges {
  provider?: 'google.com' | 'facebook.com';
  emailVerified?: boolean;
  /** Seconds from now; negative for a token that has expired. */
  expiresIn?: number;
  audience?: string | string[];
  /** Seconds from now of the token's issue (default 10 s ago). */
  issuedIn?: number;
  /** Seconds from now of the sign-in (default 10 s ago). */
  authTimeIn?: number;
  subject?: string;
}

function claims(email: string, changes: TokenChanges): JWTPayload {
  const now = Math.floor(Date.now() / 1000);
  const provider = changes.provider ?? 'google.com';
  return {
    email,
    email_verified: changes.emailVerified ?? true,
    auth_time: now + (changes.authTimeIn ?? -10),
    user_id: 'uid-1',
    firebase: { identities: { email: [email] }, sign_in_provider: provider },
  };
}

async function signed(key: CryptoKey, email: string, changes: TokenChanges = {}): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT(claims(email, changes))
    .setProtectedHeader({ alg: 'RS256', kid: KEY_ID, typ: 'JWT' })
    .setIssuer(`https://securetoken.google.com/${TEST_PROJECT_ID}`)
    .setAudience(changes.audience ?? TEST_PROJECT_ID)
    .setSubject(changes.subject ?? 'uid-1')
    .setIssuedAt(now + (changes.issuedIn ?? -10))
    .setExpirationTime(now + (changes.expiresIn ?? 3600))
    .sign(key);
}

export async function startTestIdTokens(): Promise<TestIdTokens> {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const other = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(publicKey)), kid: KEY_ID, alg: 'RS256', use: 'sig' };
  const server: Server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ keys: [jwk] }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    settings: { mode: 'firebase', projectId: TEST_PROJECT_ID, keySetUrl: `http://127.0.0.1:${port}/keys` },
    sign: (email, changes) => signed(privateKey, email, changes),
    signWithOtherKey: (email) => signed(other.privateKey, email),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** The Authorization header the app sends with a token. */
export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
