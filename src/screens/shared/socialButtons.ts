/** Which outside account a social button signs in with. */
export type SocialProvider = 'google' | 'facebook';

/** What a social flow needs of the screen whose button was tapped. */
export interface SocialScreen {
  from: 'signIn' | 'signUp';
  showAlertDialog(text: string): void;
  /** Registers the account's address with the account service, then signs in with this screen's login. */
  registerUserSocial(firstName: string, lastName: string, email: string): Promise<void>;
}

export const NOT_SUPPORTED_TEXT = 'Not supported';

/**
 * Starts the Google or Facebook flow on the screen whose button was tapped. The flows are not
 * in this build yet, so the tap says so plainly instead of pretending to sign in.
 */
export async function startSocialFlow(_provider: SocialProvider, screen: SocialScreen): Promise<void> {
  screen.showAlertDialog(NOT_SUPPORTED_TEXT);
}
