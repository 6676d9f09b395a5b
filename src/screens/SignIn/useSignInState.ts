import { useEffect } from 'react';

import { buildSignInLogin } from '../../core/buildAccountRequests';
import { debugLog } from '../../core/debugLog';
import { initialSignInState, signInReducer } from '../../core/signInReducer';
import { skipLoginAddress } from '../../core/subscriberAddress';
import { validateSignIn } from '../../core/validateSignIn';
import { getMIndexUrl } from '../../editionAddress';
import type { StackNavigation } from '../../navigation/types';
import { loginSite, onLoginOpened, socialAccountScreen } from '../../services/account/accountCallSites';
import { runAccountRequest } from '../../services/account/runAccountRequest';
import { prepareSocialSignIn, startSocialFlow, type SocialProvider } from '../../services/account/socialFlows';
import { settings } from '../../settings';
import { useAccountScreen } from '../account/useAccountScreen';

/**
 * The sign-in screen's state and operations. One press sends one request: while a login, a
 * social registration or a social flow of this screen is under way, "Log in" and the Google and
 * Facebook buttons do nothing.
 */
export function useSignInState(navigation: StackNavigation, eid: string, edate: string) {
  const { state, dispatch, current, guard, ui, account } = useAccountScreen(signInReducer, initialSignInState, {
    navigation,
    eid,
    edate,
  });

  // A login from this screen, or from a sign-up screen opened over it, and "Skip Login" leave it
  // mounted under the subscriber page (in the web build, in a document the framed site can read):
  // a password that has done its work, or was never sent, is not kept there.
  useEffect(() => onLoginOpened(() => dispatch({ type: 'subscriberPageOpened' })), [dispatch]);
  useEffect(prepareSocialSignIn, []);

  /** The "Log in" press: checks both fields and sends the login only when both are filled. */
  function checkAndLogIn(): Promise<void> | undefined {
    const { emailText, passwordText } = current();
    const check = validateSignIn(emailText, passwordText, settings.userIdMailDomain);
    dispatch({ type: 'checked', check });
    return check.validCount === 2 ? authenticateUser(check.emailId) : undefined;
  }

  /**
   * The login with the login name of the check or of a social account, and the typed password;
   * after a social registration, with the account's ID token.
   */
  function authenticateUser(emailId: string, idToken?: string): Promise<void> {
    const password = current().passwordText;
    const site = loginSite(account, {
      request: buildSignInLogin(settings.baseUrl, { emailId, password, eid, edate, idToken }),
      emailId,
      failureText: 'Internal Server Error',
      onAnswer: (answer) => dispatch({ type: 'answered', answer }),
      // A refused login shows only its message, under "Log in".
      onRefused: () => undefined,
      onSaved: () => debugLog('last time set'),
    });
    return runAccountRequest(site, ui);
  }

  /** Google or Facebook: the account's registration, then this screen's login. */
  const socialScreen = socialAccountScreen('signIn', account, {
    authenticateUser,
    onAnswer: (answer) => dispatch({ type: 'answered', answer }),
  });

  return {
    state,
    setEmailText: (text: string) => dispatch({ type: 'edit', field: 'emailText', text }),
    setPasswordText: (text: string) => dispatch({ type: 'edit', field: 'passwordText', text }),
    togglePassword: () => dispatch({ type: 'togglePassword' }),
    pressLogIn: () => void guard.press(checkAndLogIn),
    pressSocial: (provider: SocialProvider) => void guard.press(() => startSocialFlow(provider, socialScreen)),
    openPassReset: () => navigation.push('PassReset', { eid, edate }),
    openSignUp: () => navigation.push('SignUp', { eid, edate }),
    skipLogin: () => {
      const murl = skipLoginAddress(getMIndexUrl());
      debugLog(murl);
      debugLog('skipLoginUrl');
      navigation.push('SubscriptionPage', { murl, eid, edate });
      dispatch({ type: 'subscriberPageOpened' });
    },
  };
}
