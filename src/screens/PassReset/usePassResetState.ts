import { useState } from 'react';
import { Keyboard } from 'react-native';

import type { AnswerObject } from '../../core/accountTypes';
import { buildForgotPassword } from '../../core/buildAccountRequests';
import { debugLog } from '../../core/debugLog';
import { dialogText, isStatusTrue } from '../../core/readAnswer';
import { validatePassReset } from '../../core/validatePassReset';
import type { StackNavigation } from '../../navigation/types';
import { settings } from '../../settings';
import { showAlertDialog as showMessageDialog, showDialog } from '../../ui/messageDialog';
import { createBusyGuard } from '../../services/account/busyGuard';
import { runAccountRequest, type RequestUi } from '../../services/account/runAccountRequest';
import { useScreenState } from '../account/useScreenState';

export interface PassResetFields {
  emailController: string;
  emailError: boolean;
  isLoading: boolean;
  /** The trimmed address of the last press of "Proceed" whose field was not empty. */
  emailId: string;
  lastAnswer: AnswerObject;
}

const initialFields = (): PassResetFields => ({
  emailController: '',
  emailError: false,
  isLoading: false,
  emailId: '',
  lastAnswer: {},
});

/**
 * The password reset screen's state and operations. One press sends one request: while the
 * request runs, "Proceed" does nothing.
 */
export function usePassResetState(navigation: StackNavigation, eid: string, edate: string) {
  const { state, setState, current, isOpen } = useScreenState(initialFields);
  const [guard] = useState(createBusyGuard);

  function showAlertDialog(text: string): void {
    if (isOpen()) showMessageDialog(navigation, text);
  }

  /** The service's answer; after a success its "OK" also closes this screen. */
  function showEmailDialog(message: string): void {
    if (!isOpen()) return;
    showDialog(
      navigation,
      message,
      isStatusTrue(current().lastAnswer) ? { type: 'closeWithScreen' } : { type: 'close' },
    );
  }

  const ui: RequestUi = {
    setLoading: (isLoading) => setState({ isLoading }),
    showAlertDialog,
    dismissKeyboard: () => Keyboard.dismiss(),
  };

  /** The "Proceed" press: sends the reset request only for an address that the validator accepts. */
  function _validate(): Promise<void> | undefined {
    const s = current();
    const check = validatePassReset(s.emailController, s.emailId);
    setState(check);
    return check.emailError ? undefined : forgotPassword();
  }

  function forgotPassword(): Promise<void> {
    const request = buildForgotPassword(settings.baseUrl, { emailId: current().emailId });
    // The body holds only the address.
    debugLog(request.body);
    return runAccountRequest(
      {
        request,
        failureText: 'Internal Server Error',
        clearBusy: 'onAnswer',
        onSuccess: (answer) => {
          setState({ lastAnswer: answer });
          showEmailDialog(dialogText(answer));
        },
      },
      ui,
    );
  }

  return {
    state,
    setEmailText: (emailController: string) => setState({ emailController }),
    pressProceed: () => void guard.press(_validate),
    goBack: () => navigation.goBack(),
    openSignIn: () => navigation.push('SignIn', { eid, edate }),
  };
}
