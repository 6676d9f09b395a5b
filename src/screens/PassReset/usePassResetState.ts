import { createRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { AnswerObject } from '../../core/account/accountTypes';
import { dialogText } from '../../core/account/readAnswer';
import { initialPassResetState, passResetReducer } from '../../core/accountForms/passResetReducer';
import { validatePassReset } from '../../core/accountForms/validatePassReset';
import { texts } from '../../core/texts/texts';
import { showDialog } from '../../navigation/messageDialog';
import type { StackNavigation } from '../../navigation/types';
import { forgotPassword as sendForgotPassword } from '../../services/account/accountService';
import { useFocusAfterRender } from '../../ui/useFocusAfterRender';
import { useAccountScreen } from '../account/useAccountScreen';

/**
 * The password reset screen's state and operations. One press sends one request: while the
 * request runs, "Proceed" does nothing. An address that fails the check keeps the focus on its
 * field (`emailField`), which then reads its error line.
 */
export function usePassResetState(navigation: StackNavigation, editionId: string, editionDate: string) {
  const { state, dispatch, current, isOpen, press, request } = useAccountScreen(
    passResetReducer,
    initialPassResetState,
    {
      navigation,
      editionId,
      editionDate,
    },
  );
  const [emailField] = useState(() => createRef<TextInput>());
  const focusAfterRender = useFocusAfterRender();

  /** The service's answer; after an accepted request its "OK" also closes this screen. */
  function showEmailDialog(answer: AnswerObject, accepted: boolean): void {
    if (!isOpen()) return;
    showDialog(navigation, dialogText(answer), accepted ? { type: 'closeWithScreen' } : { type: 'close' });
  }

  /** The "Proceed" press: sends the reset request only for an address that the validator accepts. */
  function checkAndSendReset(): Promise<void> | undefined {
    const check = validatePassReset(current().loginNameText);
    dispatch({ type: 'checked', emailError: check.emailError });
    if (!check.emailError) return forgotPassword(check.loginName);
    focusAfterRender(emailField);
    return undefined;
  }

  function forgotPassword(loginName: string): Promise<void> {
    return request(() => sendForgotPassword({ loginName }), {
      failureText: texts.account.serverError,
      clearBusy: 'onAnswer',
      onAccepted: (answer) => showEmailDialog(answer, true),
      onRefused: (answer) => showEmailDialog(answer, false),
    });
  }

  return {
    state,
    emailField,
    setLoginNameText: (text: string) => dispatch({ type: 'edit', text }),
    pressProceed: () => press(checkAndSendReset),
    goBack: () => navigation.goBack(),
    openSignIn: () => navigation.push('SignIn', { editionId, editionDate }),
  };
}
