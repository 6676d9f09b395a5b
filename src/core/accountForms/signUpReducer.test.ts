/*
 * Tests that the two sign-up forms live side by side in one state without disturbing each other.
 * The table sends single actions and compares the whole state; the last test uses the real
 * validators to produce checks and applies both in turn, so it also depends on their rules.
 */
import { initialSignUpState, signUpReducer, type SignUpAction, type SignUpState } from './signUpReducer';
import { validateEmailForm } from './validateEmailForm';
import { validateUserIdForm } from './validateUserIdForm';

const start = initialSignUpState();
/**
 * Each form holds a different mix of passing and failing texts: the e-mail form has a long enough
 * password without confirmation, the user-id form a short password that matches its confirmation.
 */
const typed: SignUpState = {
  ...start,
  emailForm: { ...start.emailForm, firstName: 'Jo', email: 'jon@example.com', password: 'secret12' },
  userIdForm: { userId: 'reader7', password: 'short', confirmPassword: 'short' },
};

describe('signUpReducer', () => {
  it.each<[string, SignUpState, SignUpAction, SignUpState]>([
    [
      'an edit of the e-mail form leaves the user-id form',
      typed,
      { type: 'editEmailForm', field: 'password', text: 'pw' },
      { ...typed, emailForm: { ...typed.emailForm, password: 'pw' } },
    ],
    [
      'an edit of the user-id form leaves the e-mail form',
      typed,
      { type: 'editUserIdForm', field: 'password', text: 'pw' },
      { ...typed, userIdForm: { ...typed.userIdForm, password: 'pw' } },
    ],
    ['the mode button shows the user-id form', typed, { type: 'toggleMode' }, { ...typed, userIdMode: true }],
    ['and the e-mail form again', { ...typed, userIdMode: true }, { type: 'toggleMode' }, typed],
    [
      'an opened subscriber page empties the passwords of both forms, nothing else',
      typed,
      { type: 'loggedIn' },
      {
        ...typed,
        emailForm: { ...typed.emailForm, password: '', confirmPassword: '' },
        userIdForm: { ...typed.userIdForm, password: '', confirmPassword: '' },
      },
    ],
    ['the busy flag', typed, { type: 'loading', isLoading: true }, { ...typed, isLoading: true }],
  ])('%s', (_name, before, action, after) => {
    // Only the top level is frozen; the nested forms are still the objects held by `typed`.
    expect(signUpReducer(Object.freeze({ ...before }), action)).toEqual(after);
  });

  it('a check of the e-mail form shows its error lines, and those of the user-id form stay', () => {
    // The user-id form is checked first so that the later e-mail check has error lines it could
    // wrongly reset.
    const userIdChecked = signUpReducer(typed, {
      type: 'checkedUserIdForm',
      check: validateUserIdForm(typed.userIdForm),
    });
    const check = validateEmailForm(typed.emailForm, '');
    const after = signUpReducer(userIdChecked, { type: 'checkedEmailForm', check });
    // The exact comparison shows that the login name, mobile number and score of the check are not
    // stored. 'Jo' and the empty last name are both too short, the empty phone fails, and
    // 'secret12' passes on length but differs from the empty confirmation.
    expect(after.emailFormErrors).toEqual({
      firstNameError: true,
      lastNameError: true,
      nameErrorText: "Value can't be empty",
      emailError: false,
      mobileError: true,
      passwordError: false,
      passwordsMatch: false,
    });
    expect(after.userIdFormErrors).toEqual({ userIdError: false, userPasswordError: true, userPasswordsMatch: true });
    expect(after.emailForm).toEqual(typed.emailForm);
  });
});
