import { facebookFlow, googleSignUp, type SocialScreen } from './socialFlows';

export { NOT_SUPPORTED_TEXT, type SocialScreen } from './socialFlows';

/** Which outside account a social button signs in with. */
export type SocialProvider = 'google' | 'facebook';

/**
 * Starts the Google or Facebook flow on the screen whose button was tapped, and ends when the
 * flow has ended (with the registration and the login it started, when it got that far), so that
 * the screen's busy guard holds off further presses until then. Where the SDKs do not run (the
 * web build) the flows answer "Not supported".
 */
export async function startSocialFlow(provider: SocialProvider, screen: SocialScreen): Promise<void> {
  if (provider === 'google') await googleSignUp(screen);
  else await facebookFlow(screen);
}
