import isEmail from 'validator/lib/isEmail';

/** The password reset form after a press of "Proceed"; the request goes out when `emailError` is false. */
export interface PassResetCheck {
  /** The trimmed address. */
  emailId: string;
  emailError: boolean;
}

/** Checks the reset address: an empty field is an error at once; a field of blanks fails the validator. */
export function validatePassReset(emailText: string): PassResetCheck {
  const emailId = emailText.trim();
  return { emailId, emailError: emailText === '' || !isEmail(emailId) };
}
