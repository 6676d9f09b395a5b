/**
 * Google Sign-In, Firebase Authentication and Facebook Login, as the account screens use them:
 * only the calls the sign-in flows make and the results they read. The flows decide what to do
 * with each result; the adapter only talks to the SDKs.
 */
export interface SocialSignIn {
  /**
   * False where the SDKs do not run (the web build): the Google and Facebook buttons then say
   * "Not supported" instead of starting a flow, and every call below rejects.
   */
  readonly supported: boolean;
  /** Makes sure the default Firebase app is there; rejects when it is not. */
  initializeFirebase(): Promise<void>;
  /**
   * Called when an account screen opens: the web build fetches the Firebase SDK then, so that a
   * tap can open the popup within the tap (socialSignIn.ts). Android and iOS: nothing.
   */
  prepare(): void;
  /** A new Google Sign-In client for one attempt: standard sign-in, no additional scopes. */
  createGoogleClient(): GoogleClient;
  /**
   * Signs in to Firebase Authentication (default app) with a Google credential made from the
   * tokens. On the web the popup (`GoogleClient.signIn`) has signed in already, and this hands on
   * the user it signed in.
   */
  signInToFirebaseWithGoogle(tokens: GoogleTokens): Promise<FirebaseUser>;
  /**
   * Signs in to Firebase Authentication with the access token of the Facebook login that has just
   * succeeded, for the ID token that proves the sign-in to the account service. On the web the
   * popup (`facebookLogIn`) has signed in already, and this hands on that user.
   */
  signInToFirebaseWithFacebook(): Promise<FirebaseUser>;
  facebookLogOut(): Promise<void>;
  /** Facebook Login with exactly "public_profile" then "email". */
  facebookLogIn(): Promise<FacebookLoginOutcome>;
  /** The logged-in user's profile from the Graph API's `/me`, asked for "name" and "email". */
  facebookProfile(): Promise<Record<string, unknown>>;
}

export interface GoogleClient {
  signOut(): Promise<void>;
  /** Shows Google's account chooser (on the web, the popup; closing it cancels the chooser). */
  signIn(): Promise<GoogleChooserResult>;
}

export type GoogleChooserResult =
  | { kind: 'account'; account: GoogleAccount }
  | { kind: 'cancelled' }
  /** The web build only: the sign-in could not start (no network, its script unreachable, the popup blocked). */
  | { kind: 'unreachable' };

export interface GoogleAccount {
  getTokens(): Promise<GoogleTokens>;
}

export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

export interface FirebaseUser {
  displayName: string | null;
  email: string | null;
  /** Sent to the account service as the proof of the sign-in. */
  idToken: string;
}

export type FacebookLoginOutcome =
  | { kind: 'success' }
  | { kind: 'cancelled' }
  | { kind: 'failed'; error: unknown }
  /** As the Google chooser's. */
  | { kind: 'unreachable' };
