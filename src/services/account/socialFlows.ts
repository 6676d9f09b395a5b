import { splitDisplayName } from '../../core/account/splitDisplayName';
import { debugLog } from '../../core/log/debugLog';
import { socialSignIn } from '../../platform/socialSignIn/socialSignIn';
import type { SocialSignIn } from '../../platform/socialSignIn/types';

/** The screen whose Google or Facebook button was tapped. */
export type SocialFrom = 'signIn' | 'signUp';

/**
 * What a Google or Facebook sign-in came to: the account to register, with its Firebase ID token
 * as the proof of the sign-in, or why there is none.
 */
export type SocialFlowResult =
  | { kind: 'account'; firstName: string; lastName: string; email: string; idToken: string }
  /** The SDKs do not run here (the web build without them). */
  | { kind: 'notSupported' }
  /** The sign-in could not start (the web's popup). */
  | { kind: 'unreachable' }
  /** The reader closed Google's account chooser. */
  | { kind: 'chooserCancelled' }
  /** Ended with a console line and nothing to tell: cancelled or failed Facebook login, no e-mail address, an SDK's error. */
  | { kind: 'ended' };

/** The account as the registration needs it, or why the flow ended before. */
type Account = { name: string; email: string; idToken: string };
type Obtained = Account | Exclude<SocialFlowResult, { kind: 'account' }>;

const ENDED = { kind: 'ended' } as const;

/**
 * The Google flow: a new client, Google's account chooser, the account's tokens, Firebase
 * Authentication with a Google credential, then the account to register with the user's name
 * and e-mail address. The sign-up screen signs the client out first. An error of Google Sign-In
 * or Firebase ends the flow with a console line.
 */
export function googleFlow(from: SocialFrom, services: SocialSignIn = socialSignIn): Promise<SocialFlowResult> {
  return runFlow(from, services, 'Google', chooseGoogleAccount);
}

async function chooseGoogleAccount(from: SocialFrom, services: SocialSignIn): Promise<Obtained> {
  const client = services.createGoogleClient();
  if (from === 'signUp') {
    // Not waited for: the chooser is asked for at once behind it.
    client.signOut().catch((error: unknown) => debugLog('Google sign-out failed:', describeError(error)));
  }
  const chosen = await client.signIn();
  if (chosen.kind === 'unreachable') return { kind: 'unreachable' };
  if (chosen.kind === 'cancelled') return { kind: 'chooserCancelled' };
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
 * checks), then the account to register. A cancelled or failed login ends it; so does an error
 * of the profile request or of Firebase (with a console line).
 */
export function facebookFlow(from: SocialFrom, services: SocialSignIn = socialSignIn): Promise<SocialFlowResult> {
  return runFlow(from, services, 'Facebook', obtainFacebookAccount);
}

async function obtainFacebookAccount(from: SocialFrom, services: SocialSignIn): Promise<Obtained> {
  if (from === 'signUp') facebookSignOut(services);
  const outcome = await services.facebookLogIn();
  if (outcome.kind === 'unreachable') return { kind: 'unreachable' };
  if (outcome.kind === 'cancelled') {
    debugLog('Facebook login cancelled');
    return ENDED;
  }
  if (outcome.kind === 'failed') {
    debugLog('Facebook login failed:', describeError(outcome.error));
    return ENDED;
  }
  const profile = await services.facebookProfile();
  debugLog(profile);
  const account = withEmail(typeof profile.name === 'string' ? profile.name : '', profile.email, '');
  if (!('email' in account)) return account;
  const user = await services.signInToFirebaseWithFacebook();
  return { ...account, idToken: user.idToken };
}

/** No e-mail address (none on the account, or the permission refused): nothing to register. */
function withEmail(name: string, email: unknown, idToken: string): Obtained {
  if (typeof email !== 'string' || email === '') {
    debugLog('no e-mail address obtained; nothing registered');
    return ENDED;
  }
  return { name, email, idToken };
}

/** Not supported where the SDKs do not run; else the account with its name split as the service takes it. */
async function runFlow(
  from: SocialFrom,
  services: SocialSignIn,
  provider: 'Google' | 'Facebook',
  obtainAccount: (from: SocialFrom, services: SocialSignIn) => Promise<Obtained>,
): Promise<SocialFlowResult> {
  if (!services.supported) return { kind: 'notSupported' };
  let obtained: Obtained;
  try {
    obtained = await obtainAccount(from, services);
  } catch (error) {
    debugLog(`${provider} sign-in failed:`, describeError(error));
    return ENDED;
  }
  if (!('email' in obtained)) return obtained;
  const { firstName, lastName } = splitDisplayName(obtained.name);
  return { kind: 'account', firstName, lastName, email: obtained.email, idToken: obtained.idToken };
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

export type SocialProvider = 'google' | 'facebook';

export function startSocialFlow(provider: SocialProvider, from: SocialFrom): Promise<SocialFlowResult> {
  return provider === 'google' ? googleFlow(from) : facebookFlow(from);
}
