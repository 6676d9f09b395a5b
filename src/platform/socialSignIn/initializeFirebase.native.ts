import { socialSignIn } from './socialSignIn';

/** Start-up's start of the Firebase client, which the social sign-in relies on later. */
export function initializeFirebase(): Promise<void> {
  return socialSignIn.initializeFirebase();
}
