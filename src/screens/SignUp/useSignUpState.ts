import { useState } from 'react';
import { Keyboard } from 'react-native';

import type { AnswerObject } from '../../core/accountTypes';
import { buildEmailRegistration, buildSignUpLogin, buildUserIdRegistration } from '../../core/buildAccountRequests';
import { dialogText, isStatusFalse } from '../../core/readAnswer';
import { EMAIL_FORM_TESTS, validateEmailForm } from '../../core/validateEmailForm';
import { USER_ID_FORM_TESTS, validateUserIdForm } from '../../core/validateUserIdForm';
import type { StackNavigation } from '../../navigation/types';
import { settings } from '../../settings';
import { showAlertDialog as showMessageDialog, showDialog } from '../../ui/messageDialog';
import { loginSite, socialAccountScreen, type AccountScreen } from '../../services/account/accountCallSites';
import { createBusyGuard } from '../../services/account/busyGuard';
import { runAccountRequest, type RequestUi } from '../../services/account/runAccountRequest';
import { startSocialFlow, type SocialProvider } from '../../services/account/socialFlows';
import { useScreenState } from '../account/useScreenState';

/** The nine text fields of the two forms. */
export interface SignUpTexts {
  firstNameController: string;
  lastNameController: string;
  emailController: string;
  passwordController: string;
  confirmPasswordController: string;
  userIdController: string;
  phoneController: string;
  userPasswordController: string;
  userConfirmPasswordController: string;
}

export interface SignUpFields extends SignUpTexts {
  subscriberUrl: string;
  /** The trimmed "Email" text at the last check, or the address a social flow handed over. */
  emailId: string;
  isLoading: boolean;
  /** The "Phone Number" text at the last check. */
  mobileNumber: string;
  /** The user-id form is shown instead of the e-mail form. */
  userIdMode: boolean;
  firstNameError: boolean;
  lastNameError: boolean;
  emailError: boolean;
  userIdError: boolean;
  passwordsMatch: boolean;
  passwordError: boolean;
  userPasswordError: boolean;
  userPasswordsMatch: boolean;
  mobileError: boolean;
  validCount: number;
  lastAnswer: AnswerObject;
  /** The one error text under both name fields. */
  nameErrorText: string;
}

const initialFields = (): SignUpFields => ({
  firstNameController: '',
  lastNameController: '',
  emailController: '',
  passwordController: '',
  confirmPasswordController: '',
  userIdController: '',
  phoneController: '',
  userPasswordController: '',
  userConfirmPasswordController: '',
  subscriberUrl: '',
  emailId: '',
  isLoading: false,
  mobileNumber: '',
  userIdMode: false,
  firstNameError: false,
  lastNameError: false,
  emailError: false,
  userIdError: false,
  passwordsMatch: true,
  passwordError: false,
  userPasswordError: false,
  userPasswordsMatch: true,
  mobileError: false,
  validCount: 0,
  lastAnswer: {},
  nameErrorText: '',
});

/**
 * The sign-up screen's state and operations. The nine field texts live in this state, so they
 * are released with it when the screen leaves the page stack. One press sends one request: while
 * a registration, a login or a social flow runs, "Sign Up" and the social buttons do nothing.
 */
export function useSignUpState(navigation: StackNavigation, eid: string, edate: string) {
  const { state, setState, current, isOpen } = useScreenState(initialFields);
  const [guard] = useState(createBusyGuard);

  function showAlertDialog(text: string): void {
    if (isOpen()) showMessageDialog(navigation, text);
  }

  /** A dialog whose "OK" opens a sign-in screen above it; the dialog stays beneath. */
  function showMailMessage(text: string): void {
    if (isOpen()) showDialog(navigation, text, { type: 'pushSignIn', eid, edate });
  }

  const ui: RequestUi = {
    setLoading: (isLoading) => setState({ isLoading }),
    showAlertDialog,
    dismissKeyboard: () => Keyboard.dismiss(),
  };

  /** The e-mail form's "Sign Up": all six tests must pass. */
  function _validate1(): Promise<void> | undefined {
    const s = current();
    const check = validateEmailForm(
      {
        firstName: s.firstNameController,
        lastName: s.lastNameController,
        email: s.emailController,
        password: s.passwordController,
        confirmPassword: s.confirmPasswordController,
        phone: s.phoneController,
      },
      s.nameErrorText,
    );
    setState(check);
    return check.validCount === EMAIL_FORM_TESTS ? registerUser() : undefined;
  }

  /** The user-id form's "Sign Up": all three tests must pass. */
  function _validate2(): Promise<void> | undefined {
    const s = current();
    const check = validateUserIdForm({
      userId: s.userIdController,
      password: s.userPasswordController,
      confirmPassword: s.userConfirmPasswordController,
    });
    setState(check);
    return check.validCount === USER_ID_FORM_TESTS ? registerUserName() : undefined;
  }

  /** A refusal shows the service's reason; anything else ends in the mail-message dialog. */
  function handleRegistration(answer: AnswerObject): void {
    setState({ lastAnswer: answer });
    if (isStatusFalse(answer)) showAlertDialog(dialogText(answer));
    else showMailMessage(dialogText(answer));
  }

  function registerUser(): Promise<void> {
    const s = current();
    return runAccountRequest(
      {
        request: buildEmailRegistration(settings.baseUrl, {
          emailId: s.emailId,
          password: s.passwordController,
          firstName: s.firstNameController,
          lastName: s.lastNameController,
          mobileNumber: s.mobileNumber,
        }),
        failureText: 'Internal server error',
        clearBusy: 'afterHandling',
        onSuccess: handleRegistration,
      },
      ui,
    );
  }

  function registerUserName(): Promise<void> {
    const s = current();
    return runAccountRequest(
      {
        request: buildUserIdRegistration(settings.baseUrl, {
          userId: s.userIdController,
          password: s.userPasswordController,
        }),
        failureText: 'Internal server error',
        clearBusy: 'afterHandling',
        onSuccess: handleRegistration,
      },
      ui,
    );
  }

  const account: AccountScreen = { navigation, eid, edate, guard, ui, isOpen, current, setState };

  /** This screen's login, after a social registration: "edid" and no date, the e-mail form's password. */
  function authenticateUser(): Promise<void> {
    const { emailId, passwordController } = current();
    const site = loginSite(account, {
      request: buildSignUpLogin(settings.baseUrl, { emailId, password: passwordController, eid }),
      failureText: 'Internal Server Error',
      onRefused: (answer) => showMailMessage(dialogText(answer)),
    });
    return runAccountRequest(site, ui);
  }

  /** Google or Facebook: the account's registration, then this screen's login. */
  const socialScreen = socialAccountScreen('signUp', account, authenticateUser);
  const text = (key: keyof SignUpTexts) => (value: string) => setState({ [key]: value } as Partial<SignUpFields>);

  return {
    state,
    text,
    toggleMode: () => setState({ userIdMode: !current().userIdMode }),
    pressSignUp: () => void guard.press(() => (current().userIdMode ? _validate2() : _validate1())),
    pressSocial: (provider: SocialProvider) => void guard.press(() => startSocialFlow(provider, socialScreen)),
    openSignIn: () => navigation.push('SignIn', { eid, edate }),
    registerUserSocial: socialScreen.registerUserSocial,
    authenticateUser,
    showAlertDialog,
    showMailMessage,
  };
}
