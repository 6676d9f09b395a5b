/*
 * Sends one action at a time through the sign-in reducer, starting from a filled form, and
 * compares the whole state afterwards. Rows are independent because each one works on its own copy
 * of the starting state.
 */
import { initialSignInState, signInReducer, type SignInAction, type SignInState } from './signInReducer';

/**
 * Both texts are non-empty so that a row can show which of them an action keeps and which it
 * clears.
 */
const filled: SignInState = { ...initialSignInState(), loginNameText: 'Reader7', passwordText: 'secret&1' };

describe('signInReducer', () => {
  it.each<[string, SignInState, SignInAction, Partial<SignInState>]>([
    [
      'an edit changes only its field',
      filled,
      { type: 'edit', field: 'loginNameText', text: 'a@b.co' },
      { loginNameText: 'a@b.co' },
    ],
    ['the eye shows a hidden password', filled, { type: 'togglePassword' }, { passwordHidden: false }],
    [
      'the eye hides a shown password',
      { ...filled, passwordHidden: false },
      { type: 'togglePassword' },
      { passwordHidden: true },
    ],
    [
      'a check shows its two error lines and keeps the texts',
      filled,
      { type: 'checked', check: { loginName: 'x', emailError: true, passwordError: false, filledScore: 0 } },
      { emailError: true, passwordError: false },
    ],
    [
      'an answer is kept for the red line',
      filled,
      { type: 'answered', answer: { status: false, message: 'Wrong password' } },
      { lastAnswer: { status: false, message: 'Wrong password' } },
    ],
    [
      'an opened subscriber page empties the password, not the e-mail',
      filled,
      { type: 'subscriberPageOpened' },
      { passwordText: '' },
    ],
    ['the busy flag', filled, { type: 'loading', isLoading: true }, { isLoading: true }],
  ])('%s', (_name, before, action, changed) => {
    const frozen = Object.freeze({ ...before });
    // Comparing the whole state also proves what is left out: the check's `loginName` and
    // `filledScore` must not end up in the state, and an opened subscriber page must leave the
    // login name in place.
    expect(signInReducer(frozen, action)).toEqual({ ...before, ...changed });
  });
});
