/** Google Sign-In, Firebase Authentication and Facebook Login, as the account screens use them. */
export interface SocialSignIn {
  /** Initialises the default Firebase app. */
  initializeFirebase(): Promise<void>;
}
