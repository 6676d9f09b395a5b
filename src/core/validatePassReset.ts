import isEmail from 'validator/lib/isEmail';

/** The password reset form after a press of "Proceed"; the request goes out when `emailError` is false. */
export interface PassResetCheck {
  /** The trimmed address; an empty field leaves the previous one. */
  emailId: string;
  emailError: boolean;
}

/** Checks the reset address: an empty field is an error at once; a field of blanks fails the validator. */
export function validatePassReset(emailText: string, emailId: string): PassResetCheck {
  if (emailText === '') return { emailId, emailError: true };
  const trimmed = emailText.trim();
  return { emailId: trimmed, emailError: !isEmail(trimmed) };
}
