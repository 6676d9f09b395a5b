/*
 * Runs single actions through the password reset reducer, each row naming only the fields that its
 * action may change.
 */
import { initialPassResetState, passResetReducer, type PassResetAction, type PassResetState } from './passResetReducer';

const typed: PassResetState = { ...initialPassResetState(), loginNameText: 'reader@example' };

describe('passResetReducer', () => {
  it.each<[string, PassResetState, PassResetAction, Partial<PassResetState>]>([
    [
      'an edit keeps the error line until the next check',
      { ...typed, emailError: true },
      { type: 'edit', text: 'a@b.co' },
      { loginNameText: 'a@b.co' },
    ],
    ['a failed check shows the error line', typed, { type: 'checked', emailError: true }, { emailError: true }],
    [
      'a passed check clears it',
      { ...typed, emailError: true },
      { type: 'checked', emailError: false },
      { emailError: false },
    ],
    ['the busy flag', typed, { type: 'loading', isLoading: true }, { isLoading: true }],
  ])('%s', (_name, before, action, changed) => {
    // The row's changes are laid over the state before, so a change to any other field fails too.
    // Freezing a copy makes a reducer that writes to its input throw in strict mode.
    expect(passResetReducer(Object.freeze({ ...before }), action)).toEqual({ ...before, ...changed });
  });
});
