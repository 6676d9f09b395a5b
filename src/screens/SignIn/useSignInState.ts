import { useState } from 'react';
import { Keyboard } from 'react-native';

import type { AnswerObject } from '../../core/accountTypes';
import { buildSignInLogin } from '../../core/buildAccountRequests';
import { debugLog } from '../../core/debugLog';
import { skipLoginAddress } from '../../core/subscriberAddress';
import { validateSignIn } from '../../core/validateSignIn';
import type { StackNavigation } from '../../navigation/types';
import { getMIndexUrl, settings } from '../../settings';
import { showAlertDialog as showMessageDialog } from '../../ui/messageDialog';
import { loginSite, socialAccountScreen, type AccountScreen } from '../../services/account/accountCallSites';
import { createBusyGuard } from '../../services/account/busyGuard';
import { runAccountRequest, type RequestUi } from '../../services/account/runAccountRequest';
import { startSocialFlow, type SocialProvider } from '../../services/account/socialFlows';
import { useScreenState } from '../account/useScreenState';

export interface SignInFields {
  /** The "Email" field's text: an e-mail address or a bare user id. */
  emailController: string;
  passwordController: string;
  isLoading: boolean;
  obscurePassword: boolean;
  passwordError: boolean;
  emailError: boolean;
  /** The login name sent to the service (see `validateSignIn`). */
  emailId: string;
  subscriberUrl: string;
  validCount: number;
  /** The last 200/201 answer to this screen's requests; its `message` shows under "Log in". */
  lastAnswer: AnswerObject;
}

const initialFields = (): SignInFields => ({
  emailController: '',
  passwordController: '',
  isLoading: false,
  obscurePassword: true,
  passwordError: false,
  emailError: false,
  emailId: '',
  subscriberUrl: '',
  validCount: 0,
  lastAnswer: {},
});

/**
 * The sign-in screen's state and operations. One press sends one request: while a login, a
 * social registration or a social flow of this screen is under way, "Log in" and the Google and
 * Facebook buttons do nothing.
 */
export function useSignInState(navigation: StackNavigation, eid: string, edate: string) {
  const { state, setState, current, isOpen } = useScreenState(initialFields);
  const [guard] = useState(createBusyGuard);

  function showAlertDialog(text: string): void {
    if (isOpen()) showMessageDialog(navigation, text);
  }

  const ui: RequestUi = {
    setLoading: (isLoading) => setState({ isLoading }),
    showAlertDialog,
    dismissKeyboard: () => Keyboard.dismiss(),
  };

  /** The "Log in" press: checks both fields and sends the login only when both are filled. */
  function _validate(): Promise<void> | undefined {
    const { emailController, passwordController } = current();
    const check = validateSignIn(emailController, passwordController, settings.userIdMailDomain);
    setState(check);
    return check.validCount === 2 ? authenticateUser() : undefined;
  }

  const account: AccountScreen = { navigation, eid, edate, guard, ui, isOpen, current, setState };

  function authenticateUser(): Promise<void> {
    const { emailId, passwordController } = current();
    const site = loginSite(account, {
      request: buildSignInLogin(settings.baseUrl, { emailId, password: passwordController, eid, edate }),
      failureText: 'Internal Server Error',
      // A refused login shows only its message, under "Log in".
      onRefused: () => undefined,
      onSaved: () => debugLog('last time set'),
      // The screen stays mounted under the subscriber page (in the web build, in a document the
      // framed site can read): a password that has done its work is not kept there.
      onOpened: () => setState({ passwordController: '' }),
    });
    return runAccountRequest(site, ui);
  }

  /** Google or Facebook: the account's registration, then this screen's login. */
  const socialScreen = socialAccountScreen('signIn', account, authenticateUser);

  return {
    state,
    setEmailText: (emailController: string) => setState({ emailController }),
    setPasswordText: (passwordController: string) => setState({ passwordController }),
    togglePassword: () => setState({ obscurePassword: !current().obscurePassword }),
    pressLogIn: () => void guard.press(_validate),
    pressSocial: (provider: SocialProvider) => void guard.press(() => startSocialFlow(provider, socialScreen)),
    openPassReset: () => navigation.push('PassReset', { eid, edate }),
    openSignUp: () => navigation.push('SignUp', { eid, edate }),
    skipLogin: () => {
      const murl = skipLoginAddress(getMIndexUrl());
      debugLog(murl);
      debugLog('skipLoginUrl');
      navigation.push('SubscriptionPage', { murl, eid, edate });
    },
    registerUserSocial: socialScreen.registerUserSocial,
    authenticateUser,
    showAlertDialog,
  };
}
