import { debugLog } from '../../core/debugLog';
import { splitDisplayName } from '../../core/splitDisplayName';
import { socialSignIn } from '../../platform/socialSignIn/socialSignIn';
import type { SocialSignIn } from '../../platform/socialSignIn/types';
import { texts } from '../../core/texts';

/** The screen whose Google or Facebook button was tapped: the flows run on its state. */
export interface SocialFlowContext {
  from: 'signIn' | 'signUp';
  showAlertDialog(text: string): void;
  /**
   * Registers the account's address, then signs in with the screen's login, both with the
   * account's Firebase ID token as the proof of the sign-in; resolves when the registration has ended.
   */
  registerUserSocial(firstName: string, lastName: string, email: string, idToken: string): Promise<void>;
}

export const NOT_SUPPORTED_TEXT = texts.reader.notSupported;
export const CHOOSER_CANCELLED_TEXT = texts.account.socialChooserCancelled;
/** Said on both screens when the web's sign-in cannot start (a reader waiting for a popup that never comes). */
export const SIGN_IN_UNREACHABLE_TEXT = texts.account.socialUnreachable;

/** The account as the registration needs it, or null when the flow ended before. */
type Account = { name: string; email: string; idToken: string } | null;

/**
 * The Google flow: a new client, Google's account chooser, the account's tokens, Firebase
 * Authentication with a Google credential, then the registration with the user's name and
 * e-mail address. The sign-up screen signs the client out first; a cancelled chooser is reported
 * on the sign-in screen only; a chooser that could not start (the web's popup) on both. An error of Google Sign-In or Firebase ends the flow with a console
 * line and nothing shown, before the screen has changed at all.
 */
export function googleFlow(screen: SocialFlowContext, services: SocialSignIn = socialSignIn): Promise<void> {
  return runFlow(screen, services, 'Google', chooseGoogleAccount);
}

async function chooseGoogleAccount(screen: SocialFlowContext, services: SocialSignIn): Promise<Account> {
  const client = services.createGoogleClient();
  if (screen.from === 'signUp') {
    // Not waited for: the chooser is asked for at once behind it.
    client.signOut().catch((error: unknown) => debugLog('Google sign-out failed:', describeError(error)));
  }
  const chosen = await client.signIn();
  if (chosen.kind === 'unreachable') {
    screen.showAlertDialog(SIGN_IN_UNREACHABLE_TEXT);
    return null;
  }
  if (chosen.kind === 'cancelled') {
    if (screen.from === 'signIn') screen.showAlertDialog(CHOOSER_CANCELLED_TEXT);
    return null;
  }
  const tokens = await chosen.account.getTokens();
  const user = await services.signInToFirebaseWithGoogle(tokens);
  debugLog(user.displayName);
  debugLog(user.email);
  return withEmail(user.displayName ?? '', user.email, user.idToken);
}

/**
 * Facebook Login's log-out, as the sign-up screen starts its Facebook flow with it; nobody waits
 * for it, and "fb sign out" is written when it has finished.
 */
export function facebookSignOut(services: SocialSignIn = socialSignIn): void {
  services.facebookLogOut().then(
    () => debugLog('fb sign out'),
    (error: unknown) => debugLog('Facebook log-out failed:', describeError(error)),
  );
}

/**
 * The Facebook flow: a login with "public_profile" and "email", the profile's name and e-mail
 * address, Firebase Authentication with the login's access token (for the ID token the service
 * checks), then the registration. A cancelled or failed login ends it without a message; so does
 * an error of the profile request or of Firebase (with a console line).
 */
export function facebookFlow(screen: SocialFlowContext, services: SocialSignIn = socialSignIn): Promise<void> {
  return runFlow(screen, services, 'Facebook', obtainFacebookAccount);
}

async function obtainFacebookAccount(screen: SocialFlowContext, services: SocialSignIn): Promise<Account> {
  if (screen.from === 'signUp') facebookSignOut(services);
  const outcome = await services.facebookLogIn();
  if (outcome.kind === 'unreachable') {
    screen.showAlertDialog(SIGN_IN_UNREACHABLE_TEXT);
    return null;
  }
  if (outcome.kind === 'cancelled') {
    debugLog('Facebook login cancelled');
    return null;
  }
  if (outcome.kind === 'failed') {
    debugLog('Facebook login failed:', describeError(outcome.error));
    return null;
  }
  const profile = await services.facebookProfile();
  debugLog(profile);
  const account = withEmail(typeof profile.name === 'string' ? profile.name : '', profile.email, '');
  if (account === null) return null;
  const user = await services.signInToFirebaseWithFacebook();
  return { ...account, idToken: user.idToken };
}

/** No e-mail address (none on the account, or the permission refused): nothing to register. */
function withEmail(name: string, email: unknown, idToken: string): Account {
  if (typeof email !== 'string' || email === '') {
    debugLog('no e-mail address obtained; nothing registered');
    return null;
  }
  return { name, email, idToken };
}

/** "Not supported" where the SDKs do not run; else the account, and its registration when there is one. */
async function runFlow(
  screen: SocialFlowContext,
  services: SocialSignIn,
  provider: 'Google' | 'Facebook',
  obtainAccount: (screen: SocialFlowContext, services: SocialSignIn) => Promise<Account>,
): Promise<void> {
  if (!services.supported) {
    screen.showAlertDialog(NOT_SUPPORTED_TEXT);
    return;
  }
  let account: Account;
  try {
    account = await obtainAccount(screen, services);
  } catch (error) {
    debugLog(`${provider} sign-in failed:`, describeError(error));
    return;
  }
  if (account !== null) await register(screen, account);
}

async function register(screen: SocialFlowContext, account: NonNullable<Account>): Promise<void> {
  const { firstName, lastName } = splitDisplayName(account.name);
  await screen.registerUserSocial(firstName, lastName, account.email, account.idToken);
}

/** The error's code and message: what the SDKs report, without anything the flow holds. */
function describeError(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (
    [code, message].filter((part) => typeof part === 'string' || typeof part === 'number').join(' ') || 'unknown error'
  );
}

/** An account screen with social buttons has opened: the web build fetches the Firebase SDK now. */
export function prepareSocialSignIn(services: SocialSignIn = socialSignIn): void {
  services.prepare();
}

/** Which outside account a social button signs in with. */
export type SocialProvider = 'google' | 'facebook';

/**
 * Starts the Google or Facebook flow on the screen whose button was tapped, and ends when the
 * flow has ended (with the registration and the login it started, when it got that far), so that
 * the screen's busy guard holds off further presses until then. Where the SDKs do not run (the
 * web build) the flows answer "Not supported".
 */
export async function startSocialFlow(provider: SocialProvider, screen: SocialFlowContext): Promise<void> {
  if (provider === 'google') await googleFlow(screen);
  else await facebookFlow(screen);
}
