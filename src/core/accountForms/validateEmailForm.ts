import isEmail from 'validator/lib/isEmail';

import { checkName } from './checkName';

export interface EmailFormTexts {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmPassword: string;
  phone: string;
}

/** The e-mail sign-up form after a press of "Sign Up": what the screen keeps and shows. */
export interface EmailFormCheck {
  /** The "Email" text trimmed; the registration lower-cases it. */
  loginName: string;
  /** The "Phone Number" text as typed. */
  mobileNumber: string;
  firstNameError: boolean;
  lastNameError: boolean;
  nameErrorText: string;
  emailError: boolean;
  mobileError: boolean;
  passwordError: boolean;
  passwordsMatch: boolean;
  /** +1 per passed test, -1 per failed one, over the six tests; the registration goes out only at 6. */
  filledScore: number;
}

export const EMAIL_FORM_TESTS = 6;
export const MIN_PASSWORD_LENGTH = 8;
const PHONE_LENGTH = 10;

/**
 * Checks the e-mail form. The names are tested first then last, so when both fail the shared
 * error text holds the last name's reason. The phone must be ten characters of any kind; the
 * password and its confirmation must be equal exactly (case and spaces count).
 */
export function validateEmailForm(texts: EmailFormTexts, nameErrorText: string): EmailFormCheck {
  const loginName = texts.email.trim();
  const first = checkName(texts.firstName, nameErrorText);
  const last = checkName(texts.lastName, first.nameErrorText);
  const emailError = !isEmail(loginName);
  const mobileError = texts.phone.length !== PHONE_LENGTH;
  const passwordError = texts.password.length < MIN_PASSWORD_LENGTH;
  const passwordsMatch = texts.password === texts.confirmPassword;
  const passed = [passwordsMatch, !first.rejected, !last.rejected, !emailError, !mobileError, !passwordError];
  return {
    loginName,
    mobileNumber: texts.phone,
    firstNameError: first.rejected,
    lastNameError: last.rejected,
    nameErrorText: last.nameErrorText,
    emailError,
    mobileError,
    passwordError,
    passwordsMatch,
    filledScore: score(passed),
  };
}

/** +1 for each passed test, -1 for each failed one. */
export function score(passed: boolean[]): number {
  return passed.reduce((sum, ok) => sum + (ok ? 1 : -1), 0);
}
