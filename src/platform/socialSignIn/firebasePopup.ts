import { signInWithPopup, type Auth, type AuthProvider, type UserCredential } from 'firebase/auth';

/**
 * The provider's popup. It needs Google's sign-in script from the internet, even with the Auth
 * emulator; the browser tests' build puts `firebasePopup.testBuild.ts` here instead (metro.config.js).
 */
export function openPopup(auth: Auth, provider: AuthProvider): Promise<UserCredential> {
  return signInWithPopup(auth, provider);
}
