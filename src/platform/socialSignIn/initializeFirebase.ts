/**
 * Start-up's start of the Firebase client. In the browser there is none: the Firebase SDK is a
 * chunk of its own, started when an account screen prepares it (socialSignIn.ts), so start-up
 * does not carry the social sign-in.
 */
export async function initializeFirebase(): Promise<void> {}
