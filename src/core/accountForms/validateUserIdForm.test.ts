/*
 * Tests the three rules of the user-id form. Each row lists only the flag that deviates from a
 * passing form, and one failure out of three scores 2 - 1 = 1.
 */
import { validateUserIdForm } from './validateUserIdForm';

describe('validateUserIdForm', () => {
  it.each([
    ['a complete form passes', 'reader7', 'secret12', 'secret12', {}, 3],
    ['a single space is a user id', ' ', 'secret12', 'secret12', {}, 3],
    ['an empty user id fails', '', 'secret12', 'secret12', { userIdError: true }, 1],
    ['seven characters fail the password', 'reader7', 'secret1', 'secret1', { userPasswordError: true }, 1],
    [
      'a confirmation differing in case does not match',
      'reader7',
      'secret12',
      'Secret12',
      { userPasswordsMatch: false },
      1,
    ],
  ])('%s', (_name, userId, password, confirmPassword, failed, filledScore) => {
    // `failed` is spread after the passing defaults so that it overrides them.
    expect(validateUserIdForm({ userId, password, confirmPassword })).toEqual({
      userIdError: false,
      userPasswordError: false,
      userPasswordsMatch: true,
      ...failed,
      filledScore,
    });
  });
});
