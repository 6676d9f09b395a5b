import type { AnswerObject } from '../account/accountTypes';
import type { AccountScreenState, LoadingAction } from './accountScreenState';
import type { SignInCheck } from './validateSignIn';

export interface SignInState extends AccountScreenState {
  /** The "Email" field's text: an e-mail address or a bare user id. */
  loginNameText: string;
  passwordText: string;
  passwordHidden: boolean;
  emailError: boolean;
  passwordError: boolean;
  /** The last 200/201 answer to this screen's requests; its `message` shows under "Log in". */
  lastAnswer: AnswerObject;
}

export type SignInAction =
  | { type: 'edit'; field: 'loginNameText' | 'passwordText'; text: string }
  | { type: 'togglePassword' }
  | { type: 'checked'; check: SignInCheck }
  | { type: 'answered'; answer: AnswerObject }
  /**
   * The subscriber page has opened over this screen (a login, or "Skip Login"): a password typed
   * there has done its work, or was never to be sent.
   */
  | { type: 'subscriberPageOpened' }
  | LoadingAction;

export const initialSignInState = (): SignInState => ({
  loginNameText: '',
  passwordText: '',
  passwordHidden: true,
  emailError: false,
  passwordError: false,
  isLoading: false,
  lastAnswer: {},
});

export function signInReducer(state: SignInState, action: SignInAction): SignInState {
  switch (action.type) {
    case 'edit':
      return { ...state, [action.field]: action.text };
    case 'togglePassword':
      return { ...state, passwordHidden: !state.passwordHidden };
    case 'checked':
      return { ...state, emailError: action.check.emailError, passwordError: action.check.passwordError };
    case 'answered':
      return { ...state, lastAnswer: action.answer };
    case 'subscriberPageOpened':
      return { ...state, passwordText: '' };
    case 'loading':
      return { ...state, isLoading: action.isLoading };
  }
}
