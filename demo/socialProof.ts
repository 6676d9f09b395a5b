import { createRemoteJWKSet, decodeJwt, decodeProtectedHeader, jwtVerify, type JWTPayload } from 'jose';

import { normalizeLoginName } from './loginNames';

/**
 * The proof that a Google or Facebook sign-in happened: the Firebase ID token of the signed-in
 * account, sent by the app as "Authorization: Bearer <token>" with the social registration and
 * the login that follows it. A social registration, and an empty-password login of a social
 * account, are accepted only with a token whose e-mail address is the request's login name.
 *
 * Two ways to check it:
 * - 'firebase': the token's RS256 signature against a key set (Firebase's public keys by
 *   default; the tests serve their own), its issuer and audience (the Firebase project), its
 *   times and its subject, as Firebase documents for a service that checks ID tokens itself.
 * - 'emulator': the Firebase Auth emulator issues unsigned tokens, so the demo asks the emulator
 *   whether the token names an account it holds with that address. Anyone can write such a token
 *   for an account the emulator holds: this mode proves nothing against a forger, and is for the
 *   demo and its tests only.
 */
export type SocialProofSettings =
  | { mode: 'firebase'; projectId: string; keySetUrl?: string }
  | { mode: 'emulator'; projectId: string; emulatorUrl: string };

/** Answers whether the request's Authorization header proves a sign-in with that login name. */
export type SocialProof = (authorization: string | undefined, loginName: string) => Promise<boolean>;

/** Firebase's public keys for its ID tokens, as a JSON Web Key Set. */
export const FIREBASE_KEY_SET_URL =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

/** A token's times may be this far off the service's clock. */
const CLOCK_TOLERANCE_S = 60;
/** A key-set or emulator request that takes longer counts as no proof. */
const REQUEST_TIMEOUT_MS = 5_000;
/** A longer header is no token the app sends. */
const MAX_AUTHORIZATION = 8_192;

/** Without settings nothing can be checked: every social registration and login is refused. */
export const noSocialProof: SocialProof = async () => false;

export function createSocialProof(settings: SocialProofSettings): SocialProof {
  const issuer = `https://securetoken.google.com/${settings.projectId}`;
  const audience = settings.projectId;

  if (settings.mode === 'firebase') {
    const keys = createRemoteJWKSet(new URL(settings.keySetUrl ?? FIREBASE_KEY_SET_URL), {
      timeoutDuration: REQUEST_TIMEOUT_MS,
    });
    return async (authorization, loginName) => {
      const token = bearerToken(authorization);
      if (token === undefined) return false;
      try {
        const { payload } = await jwtVerify(token, keys, {
          algorithms: ['RS256'],
          issuer,
          audience,
          requiredClaims: ['exp', 'iat', 'sub', 'auth_time'],
          clockTolerance: CLOCK_TOLERANCE_S,
        });
        // jwtVerify takes an audience list that holds the project, and times ahead of the clock.
        return claimsHold(payload, issuer, audience) && namesAccount(payload, loginName);
      } catch {
        return false;
      }
    };
  }

  const lookupUrl = new URL(
    'identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo',
    withSlash(settings.emulatorUrl),
  );
  return async (authorization, loginName) => {
    const token = bearerToken(authorization);
    if (token === undefined) return false;
    let payload: JWTPayload;
    try {
      if (decodeProtectedHeader(token).alg !== 'none') return false;
      payload = decodeJwt(token);
    } catch {
      return false;
    }
    if (!claimsHold(payload, issuer, audience) || !namesAccount(payload, loginName)) return false;
    return emulatorHoldsAccount(lookupUrl, token, loginName);
  };
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function bearerToken(authorization: string | undefined): string | undefined {
  if (authorization === undefined || authorization.length > MAX_AUTHORIZATION) return undefined;
  const match = /^Bearer ([A-Za-z0-9_.-]+)$/.exec(authorization);
  return match?.[1];
}

/**
 * The claims of a Firebase ID token, as Firebase documents them for a service that checks its
 * tokens: its issuer, its audience the project (one text, not a list), a subject, not expired,
 * issued and signed in not ahead of the clock (a minute's tolerance either way).
 */
function claimsHold(payload: JWTPayload, issuer: string, audience: string): boolean {
  const now = Math.floor(Date.now() / 1000);
  const { exp, iat, sub } = payload;
  const authTime = payload.auth_time;
  return (
    payload.iss === issuer &&
    payload.aud === audience &&
    typeof sub === 'string' &&
    sub !== '' &&
    typeof exp === 'number' &&
    exp > now - CLOCK_TOLERANCE_S &&
    typeof iat === 'number' &&
    iat <= now + CLOCK_TOLERANCE_S &&
    typeof authTime === 'number' &&
    authTime <= now + CLOCK_TOLERANCE_S
  );
}

/**
 * The token's address is the login name, as the service compares login names. An address the
 * provider has not verified is taken only from Facebook, whose addresses often are not verified;
 * Google's always are.
 */
function namesAccount(payload: JWTPayload, loginName: string): boolean {
  const { email } = payload;
  if (typeof email !== 'string' || normalizeLoginName(email) !== normalizeLoginName(loginName)) return false;
  if (payload.email_verified === true) return true;
  const firebase = payload.firebase as { sign_in_provider?: unknown } | undefined;
  return firebase?.sign_in_provider === 'facebook.com';
}

async function emulatorHoldsAccount(lookupUrl: URL, token: string, loginName: string): Promise<boolean> {
  try {
    const response = await fetch(lookupUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken: token }),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    if (!response.ok) return false;
    const { users } = (await response.json()) as { users?: { email?: unknown; disabled?: unknown }[] };
    const user = users?.[0];
    return (
      user !== undefined &&
      user.disabled !== true &&
      typeof user.email === 'string' &&
      normalizeLoginName(user.email) === normalizeLoginName(loginName)
    );
  } catch {
    return false;
  }
}
