/** The sign-in form after a press of "Log in": what the screen keeps and shows. */
export interface SignInCheck {
  /** The login name to send: trimmed, a bare user id completed with the service's mail domain. */
  loginName: string;
  passwordError: boolean;
  emailError: boolean;
  /** +1 per filled field, -1 per empty one; the login goes out only at 2. */
  filledScore: number;
}

/**
 * Checks the sign-in form. Emptiness is judged on the texts as typed, so a field of spaces
 * counts as filled (its login name is then empty); only the login name is trimmed.
 */
export function validateSignIn(loginNameText: string, passwordText: string, userIdMailDomain: string): SignInCheck {
  let loginName = loginNameText.trim();
  if (loginName !== '' && !loginName.includes('@')) loginName = `${loginName}@${userIdMailDomain}`;
  const passwordError = passwordText === '';
  const emailError = loginNameText === '';
  const filledScore = (passwordError ? -1 : 1) + (emailError ? -1 : 1);
  return { loginName, passwordError, emailError, filledScore };
}
