import { createRef, useEffect, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { AnswerObject } from '../../core/account/accountTypes';
import { dialogText } from '../../core/account/readAnswer';
import { initialSignUpState, signUpReducer } from '../../core/accountForms/signUpReducer';
import { EMAIL_FORM_TESTS, validateEmailForm, type EmailFormTexts } from '../../core/accountForms/validateEmailForm';
import {
  USER_ID_FORM_TESTS,
  validateUserIdForm,
  type UserIdFormTexts,
} from '../../core/accountForms/validateUserIdForm';
import { texts } from '../../core/texts/texts';
import { showDialog } from '../../navigation/messageDialog';
import type { StackNavigation } from '../../navigation/types';
import { login, registerByEmail, registerByUserId, type AccountResult } from '../../services/account/accountService';
import { prepareSocialSignIn, type SocialProvider } from '../../services/account/socialFlows';
import { useFocusAfterRender } from '../../ui/useFocusAfterRender';
import { onLoginOpened, useAccountScreen } from '../account/useAccountScreen';

/**
 * The sign-up screen's state and operations. One press sends one request: while a registration,
 * a login or a social flow runs, "Sign Up" and the social buttons do nothing. A check that fails
 * sends the focus to the form's first field in error (`views`, which the screen draws them with).
 */
export function useSignUpState(navigation: StackNavigation, editionId: string, editionDate: string) {
  const { state, dispatch, current, isOpen, showAlertDialog, press, request, logIn, pressSocial } = useAccountScreen(
    signUpReducer,
    initialSignUpState,
    { navigation, editionId, editionDate },
  );
  const [views] = useState(() => ({
    emailFormViews: fieldViews(['firstName', 'lastName', 'email', 'password', 'confirmPassword', 'phone']),
    userIdFormViews: fieldViews(['userId', 'password', 'confirmPassword']),
  }));
  const focusAfterRender = useFocusAfterRender();

  // A login from this screen, or from a sign-in screen opened over it, leaves it mounted under
  // the subscriber page: the passwords typed here are not kept there.
  useEffect(() => onLoginOpened(() => dispatch({ type: 'loggedIn' })), [dispatch]);
  useEffect(prepareSocialSignIn, []);

  /** A dialog whose "OK" opens a sign-in screen above it; the dialog stays beneath. */
  function showMailMessage(text: string): void {
    if (isOpen()) showDialog(navigation, text, { type: 'pushSignIn', editionId, editionDate });
  }

  /** The e-mail form's "Sign Up": all six tests must pass. */
  function checkEmailForm(): Promise<void> | undefined {
    const { emailForm, emailFormErrors } = current();
    const check = validateEmailForm(emailForm, emailFormErrors.nameErrorText);
    dispatch({ type: 'checkedEmailForm', check });
    if (check.filledScore !== EMAIL_FORM_TESTS) {
      const field = views.emailFormViews;
      focusAfterRender(
        firstFailed([
          [check.firstNameError, field.firstName],
          [check.lastNameError, field.lastName],
          [check.emailError, field.email],
          [check.passwordError, field.password],
          [!check.passwordsMatch, field.confirmPassword],
          [check.mobileError, field.phone],
        ]),
      );
      return undefined;
    }
    const values = {
      loginName: check.loginName,
      password: emailForm.password,
      firstName: emailForm.firstName,
      lastName: emailForm.lastName,
      mobileNumber: check.mobileNumber,
    };
    return register(() => registerByEmail(values));
  }

  /** The user-id form's "Sign Up": all three tests must pass. */
  function checkUserIdForm(): Promise<void> | undefined {
    const { userIdForm } = current();
    const check = validateUserIdForm(userIdForm);
    dispatch({ type: 'checkedUserIdForm', check });
    if (check.filledScore !== USER_ID_FORM_TESTS) {
      const field = views.userIdFormViews;
      focusAfterRender(
        firstFailed([
          [check.userIdError, field.userId],
          [check.userPasswordError, field.password],
          [!check.userPasswordsMatch, field.confirmPassword],
        ]),
      );
      return undefined;
    }
    const values = { userId: userIdForm.userId, password: userIdForm.password };
    return register(() => registerByUserId(values));
  }

  /** A refusal shows the service's reason; an accepted registration ends in the mail-message dialog. */
  function register(send: () => Promise<AccountResult>): Promise<void> {
    return request(send, {
      failureText: texts.account.registrationServerError,
      clearBusy: 'afterHandling',
      onAccepted: (answer: AnswerObject) => showMailMessage(dialogText(answer)),
      onRefused: (answer: AnswerObject) => showAlertDialog(dialogText(answer)),
    });
  }

  /** This screen's login, after a social registration: "edid" and no date, the e-mail form's password. */
  function authenticateUser(loginName: string, idToken: string): Promise<void> {
    const { password } = current().emailForm;
    return logIn(() => login({ from: 'signUp', loginName, password, editionId, idToken }), {
      loginName,
      onRefused: (answer) => showMailMessage(dialogText(answer)),
    });
  }

  return {
    state,
    views,
    editEmailForm: (field: keyof EmailFormTexts) => (text: string) => dispatch({ type: 'editEmailForm', field, text }),
    editUserIdForm: (field: keyof UserIdFormTexts) => (text: string) =>
      dispatch({ type: 'editUserIdForm', field, text }),
    toggleMode: () => dispatch({ type: 'toggleMode' }),
    pressSignUp: () => press(() => (current().userIdMode ? checkUserIdForm() : checkEmailForm())),
    // Google or Facebook: the account's registration, then this screen's login.
    pressSocial: (provider: SocialProvider) => pressSocial(provider, 'signUp', { authenticateUser }),
    openSignIn: () => navigation.push('SignIn', { editionId, editionDate }),
  };
}

type FieldViews<Name extends string> = Record<Name, RefObject<TextInput | null>>;

function fieldViews<Name extends string>(names: Name[]): FieldViews<Name> {
  return Object.fromEntries(names.map((name) => [name, createRef<TextInput>()])) as FieldViews<Name>;
}

/** The view of the first test that failed, in the order the form shows its fields. */
function firstFailed(tests: [failed: boolean, view: RefObject<TextInput | null>][]): RefObject<TextInput | null> {
  return (tests.find(([failed]) => failed) ?? tests[0])[1];
}
