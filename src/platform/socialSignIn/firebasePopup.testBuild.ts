import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  signInWithCredential,
  type Auth,
  type AuthProvider,
  type UserCredential,
} from 'firebase/auth';

/**
 * The browser tests' build only (never a release build): in place of the provider's popup, which
 * needs the internet, the account the test chose signs in with the Auth emulator's test
 * credential (the account's claims as a JSON ID token); from there the real SDK signs in to the
 * real emulator. The test sets `window.epaperTestPopup` to say what the popup yields: the
 * account's claims, or the error code of a closed popup or a failure.
 */
export type TestPopupOutcome = { claims: Record<string, unknown> } | { errorCode: string };

declare global {
  interface Window {
    epaperTestPopup?: (providerId: string) => TestPopupOutcome;
  }
}

export async function openPopup(auth: Auth, provider: AuthProvider): Promise<UserCredential> {
  const outcome = window.epaperTestPopup?.(provider.providerId);
  if (outcome === undefined) throw Object.assign(new Error('The test set no popup outcome'), { code: 'test/none' });
  if ('errorCode' in outcome) throw Object.assign(new Error(outcome.errorCode), { code: outcome.errorCode });
  const idToken = JSON.stringify(outcome.claims);
  const credential =
    provider.providerId === GoogleAuthProvider.PROVIDER_ID
      ? GoogleAuthProvider.credential(idToken)
      : FacebookAuthProvider.credential(idToken);
  return signInWithCredential(auth, credential);
}
