/*
 * Checks how the typed login name is completed and how the two fields are scored: 2 with both
 * filled, 0 with one empty, -2 with none.
 */
import { validateSignIn } from './validateSignIn';

const DOMAIN = 'mail.example';

describe('validateSignIn', () => {
  it.each([
    ['a bare user id gets the mail domain, case kept', 'Reader7', 'pw', 'Reader7@mail.example', 2],
    ['surrounding spaces are trimmed from the login name', '  a@b.co \t', 'pw', 'a@b.co', 2],
    ['a text holding "@" anywhere is left as it is', 'x@', 'pw', 'x@', 2],
    ['spaces only count as filled and give an empty login name', '   ', 'pw', '', 2],
    ['a password of spaces counts as filled', 'a@b.co', '  ', 'a@b.co', 2],
    ['an empty password fails', 'a@b.co', '', 'a@b.co', 0],
    ['both empty fail', '', '', '', -2],
  ])('%s', (_name, loginNameText, passwordText, loginName, filledScore) => {
    const check = validateSignIn(loginNameText, passwordText, DOMAIN);
    // The expected flags come from the untrimmed texts, so three spaces give an empty login name
    // yet no error.
    expect(check).toEqual({
      loginName,
      emailError: loginNameText === '',
      passwordError: passwordText === '',
      filledScore,
    });
  });
});
