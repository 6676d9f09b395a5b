import type { AccountScreenState, LoadingAction } from './accountScreenState';
import type { EmailFormCheck, EmailFormTexts } from './validateEmailForm';
import type { UserIdFormCheck, UserIdFormTexts } from './validateUserIdForm';

/** What the e-mail form shows after its last check. */
export type EmailFormErrors = Omit<EmailFormCheck, 'loginName' | 'mobileNumber' | 'filledScore'>;
/** What the user-id form shows after its last check. */
export type UserIdFormErrors = Omit<UserIdFormCheck, 'filledScore'>;

/**
 * Both forms keep their texts and error lines while the other is shown. The texts live in this
 * state, so they are released with it when the screen leaves the page stack.
 */
export interface SignUpState extends AccountScreenState {
  emailForm: EmailFormTexts;
  userIdForm: UserIdFormTexts;
  /** The user-id form is shown instead of the e-mail form. */
  userIdMode: boolean;
  emailFormErrors: EmailFormErrors;
  userIdFormErrors: UserIdFormErrors;
}

export type SignUpAction =
  | { type: 'editEmailForm'; field: keyof EmailFormTexts; text: string }
  | { type: 'editUserIdForm'; field: keyof UserIdFormTexts; text: string }
  | { type: 'toggleMode' }
  | { type: 'checkedEmailForm'; check: EmailFormCheck }
  | { type: 'checkedUserIdForm'; check: UserIdFormCheck }
  /** A login has opened the subscriber page above this screen: the passwords have done their work. */
  | { type: 'loggedIn' }
  | LoadingAction;

export const initialSignUpState = (): SignUpState => ({
  emailForm: { firstName: '', lastName: '', email: '', password: '', confirmPassword: '', phone: '' },
  userIdForm: { userId: '', password: '', confirmPassword: '' },
  userIdMode: false,
  isLoading: false,
  emailFormErrors: {
    firstNameError: false,
    lastNameError: false,
    nameErrorText: '',
    emailError: false,
    mobileError: false,
    passwordError: false,
    passwordsMatch: true,
  },
  userIdFormErrors: { userIdError: false, userPasswordError: false, userPasswordsMatch: true },
});

export function signUpReducer(state: SignUpState, action: SignUpAction): SignUpState {
  switch (action.type) {
    case 'editEmailForm':
      return { ...state, emailForm: { ...state.emailForm, [action.field]: action.text } };
    case 'editUserIdForm':
      return { ...state, userIdForm: { ...state.userIdForm, [action.field]: action.text } };
    case 'toggleMode':
      return { ...state, userIdMode: !state.userIdMode };
    case 'checkedEmailForm': {
      const { loginName: _loginName, mobileNumber: _mobileNumber, filledScore: _filledScore, ...errors } = action.check;
      return { ...state, emailFormErrors: errors };
    }
    case 'checkedUserIdForm': {
      const { filledScore: _filledScore, ...errors } = action.check;
      return { ...state, userIdFormErrors: errors };
    }
    case 'loggedIn':
      return {
        ...state,
        emailForm: { ...state.emailForm, password: '', confirmPassword: '' },
        userIdForm: { ...state.userIdForm, password: '', confirmPassword: '' },
      };
    case 'loading':
      return { ...state, isLoading: action.isLoading };
  }
}
