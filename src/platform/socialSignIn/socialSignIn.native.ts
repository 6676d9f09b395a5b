import type { SocialSignIn } from './types';

/** The native SDKs do not run in a browser. */
export const socialSignIn: SocialSignIn = {
  initializeFirebase: async () => undefined,
};
