import { createRef, useEffect, useState } from 'react';
import type { Text, TextInput } from 'react-native';

import { messageText } from '../../core/account/readAnswer';
import { initialSignInState, signInReducer } from '../../core/accountForms/signInReducer';
import { validateSignIn } from '../../core/accountForms/validateSignIn';
import { skipLoginAddress } from '../../core/addresses/subscriberAddress';
import { debugLog } from '../../core/log/debugLog';
import type { StackNavigation } from '../../navigation/types';
import { settings } from '../../platform/settings/settings';
import { login } from '../../services/account/accountService';
import { prepareSocialSignIn, type SocialProvider } from '../../services/account/socialFlows';
import { appStore } from '../../services/appStore/appStore';
import { useFocusAfterRender } from '../../ui/useFocusAfterRender';
import { onLoginOpened, useAccountScreen } from '../account/useAccountScreen';

/**
 * The sign-in screen's state and operations. One press sends one request: while a login, a
 * social registration or a social flow of this screen is under way, "Log in" and the Google and
 * Facebook buttons do nothing. A check that fails sends the focus to the first field in error, a
 * refused login to the refusal line under "Log in" (`views`, which the screen draws them with).
 */
export function useSignInState(navigation: StackNavigation, editionId: string, editionDate: string) {
  const { state, dispatch, current, press, logIn, pressSocial } = useAccountScreen(signInReducer, initialSignInState, {
    navigation,
    editionId,
    editionDate,
  });
  const [views] = useState(() => ({
    loginName: createRef<TextInput>(),
    password: createRef<TextInput>(),
    refusalLine: createRef<Text>(),
  }));
  const focusAfterRender = useFocusAfterRender();

  // A login from this screen, or from a sign-up screen opened over it, and "Skip Login" leave it
  // mounted under the subscriber page (in the web build, in a document the framed site can read):
  // a password that has done its work, or was never sent, is not kept there.
  useEffect(() => onLoginOpened(() => dispatch({ type: 'subscriberPageOpened' })), [dispatch]);
  useEffect(prepareSocialSignIn, []);

  /** The "Log in" press: checks both fields and sends the login only when both are filled. */
  function checkAndLogIn(): Promise<void> | undefined {
    const { loginNameText, passwordText } = current();
    const check = validateSignIn(loginNameText, passwordText, settings.userIdMailDomain);
    dispatch({ type: 'checked', check });
    if (check.filledScore === 2) return authenticateUser(check.loginName);
    focusAfterRender(check.emailError ? views.loginName : views.password);
    return undefined;
  }

  /**
   * The login with the login name of the check or of a social account, and the typed password;
   * after a social registration, with the account's ID token.
   */
  function authenticateUser(loginName: string, idToken?: string): Promise<void> {
    const password = current().passwordText;
    return logIn(() => login({ from: 'signIn', loginName, password, editionId, editionDate, idToken }), {
      loginName,
      onAnswer: (answer) => dispatch({ type: 'answered', answer }),
      // A refused login shows only its message, under "Log in".
      onRefused: (answer) => {
        if (messageText(answer) !== undefined) focusAfterRender(views.refusalLine);
      },
      onSaved: () => debugLog('last time set'),
    });
  }

  return {
    state,
    views,
    setLoginNameText: (text: string) => dispatch({ type: 'edit', field: 'loginNameText', text }),
    setPasswordText: (text: string) => dispatch({ type: 'edit', field: 'passwordText', text }),
    togglePassword: () => dispatch({ type: 'togglePassword' }),
    pressLogIn: () => press(checkAndLogIn),
    // Google or Facebook: the account's registration, then this screen's login.
    pressSocial: (provider: SocialProvider) =>
      pressSocial(provider, 'signIn', {
        authenticateUser,
        onAnswer: (answer) => dispatch({ type: 'answered', answer }),
      }),
    openPassReset: () => navigation.push('PassReset', { editionId, editionDate }),
    openSignUp: () => navigation.push('SignUp', { editionId, editionDate }),
    skipLogin: () => {
      const subscriberAddress = skipLoginAddress(appStore.getState().editionAddress);
      debugLog(subscriberAddress);
      debugLog('skipLoginUrl');
      navigation.push('SubscriberPage', { subscriberAddress, editionId, editionDate });
      dispatch({ type: 'subscriberPageOpened' });
    },
  };
}
