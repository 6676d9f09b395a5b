import { MIN_PASSWORD_LENGTH, score } from './validateEmailForm';

export interface UserIdFormTexts {
  userId: string;
  password: string;
  confirmPassword: string;
}

/** The user-id sign-up form after a press of "Sign Up". */
export interface UserIdFormCheck {
  userIdError: boolean;
  userPasswordError: boolean;
  userPasswordsMatch: boolean;
  /** +1 / -1 over the three tests; the registration goes out only at 3. */
  filledScore: number;
}

export const USER_ID_FORM_TESTS = 3;

/** Checks the user-id form; the user id is taken as typed, so a single space is not empty. */
export function validateUserIdForm(texts: UserIdFormTexts): UserIdFormCheck {
  const userIdError = texts.userId === '';
  const userPasswordError = texts.password.length < MIN_PASSWORD_LENGTH;
  const userPasswordsMatch = texts.password === texts.confirmPassword;
  return {
    userIdError,
    userPasswordError,
    userPasswordsMatch,
    filledScore: score([!userIdError, !userPasswordError, userPasswordsMatch]),
  };
}
