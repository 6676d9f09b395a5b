import isEmail from 'validator/lib/isEmail';

/** The password reset form after a press of "Proceed"; the request goes out when `emailError` is false. */
export interface PassResetCheck {
  /** The trimmed address. */
  loginName: string;
  emailError: boolean;
}

/** Checks the reset address: an empty field is an error at once; a field of blanks fails the validator. */
export function validatePassReset(loginNameText: string): PassResetCheck {
  const loginName = loginNameText.trim();
  return { loginName, emailError: loginNameText === '' || !isEmail(loginName) };
}
