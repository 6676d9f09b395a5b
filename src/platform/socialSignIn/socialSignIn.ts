import type { SocialSignIn } from './types';

const notSupported = () => Promise.reject(new Error('Not supported'));

/**
 * The web build: the Google Sign-In, Firebase and Facebook SDKs run only in the Android and iOS
 * apps, so the buttons say "Not supported" and every call here refuses. Firebase has nothing to
 * start in a browser.
 */
export const socialSignIn: SocialSignIn = {
  supported: false,
  initializeFirebase: async () => undefined,
  createGoogleClient: () => ({ signOut: notSupported, signIn: notSupported }),
  signInToFirebaseWithGoogle: notSupported,
  facebookLogOut: notSupported,
  facebookLogIn: notSupported,
  facebookProfile: notSupported,
};
