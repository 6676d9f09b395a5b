/*
 * Covers the name test alone and then the whole e-mail form, which calls it for both names. Most
 * form rows change one part of a valid form, so the expected score tells how many of the six tests
 * failed.
 */
import { INVALID_NAME_TEXT, checkName, NAME_TOO_SHORT_TEXT } from './checkName';
import { validateEmailForm, type EmailFormTexts } from './validateEmailForm';

describe('checkName', () => {
  // 'earlier' stands for the text already on the form: a passing name must hand it back unchanged.
  // Length is tested before the pattern, and three spaces satisfy both.
  it.each([
    ['two letters are too short', 'Jo', true, NAME_TOO_SHORT_TEXT],
    ['three letters pass', 'Jon', false, 'earlier'],
    ['initials with dots and a space pass', 'J. R', false, 'earlier'],
    ['three spaces pass', '   ', false, 'earlier'],
    ['a hyphen is invalid', 'Ann-Marie', true, INVALID_NAME_TEXT],
    ['an apostrophe is invalid', "O'Neil", true, INVALID_NAME_TEXT],
    ['a digit is invalid', 'Ann2', true, INVALID_NAME_TEXT],
    ['a letter outside A to Z is invalid', 'Zoë', true, INVALID_NAME_TEXT],
    ['a trailing line break is invalid', 'Ann\n', true, INVALID_NAME_TEXT],
  ])('%s', (_name, name, rejected, nameErrorText) => {
    expect(checkName(name, 'earlier')).toEqual({ rejected, nameErrorText });
  });
});

/**
 * Passes all six tests; the rows below override single fields of it.
 */
const valid: EmailFormTexts = {
  firstName: 'Jon',
  lastName: 'Smith',
  email: 'jon@example.com',
  password: 'secret12',
  confirmPassword: 'secret12',
  phone: '9876543210',
};

describe('validateEmailForm', () => {
  it('passes a complete form and keeps the texts it is sent with', () => {
    // '98765 4321' passes because the space counts towards the ten characters, and it is kept as
    // typed. The e-mail loses its outer blanks but not its capitals.
    const check = validateEmailForm({ ...valid, email: '  Jon@Example.COM ', phone: '98765 4321' }, '');
    expect(check).toMatchObject({ loginName: 'Jon@Example.COM', mobileNumber: '98765 4321', filledScore: 6 });
  });

  // The short password is repeated in the confirmation, otherwise the match would fail as well and
  // the score would drop to 2.
  it.each([
    ['nine digits fail the phone', { phone: '987654321' }, { mobileError: true }],
    ['eleven characters fail the phone', { phone: '98765432100' }, { mobileError: true }],
    [
      'seven characters fail the password',
      { password: 'secret1', confirmPassword: 'secret1' },
      { passwordError: true },
    ],
    ['a confirmation differing in case does not match', { confirmPassword: 'Secret12' }, { passwordsMatch: false }],
    [
      'a confirmation with a trailing space does not match',
      { confirmPassword: 'secret12 ' },
      { passwordsMatch: false },
    ],
    ['an address the validator rejects', { email: 'jon@example' }, { emailError: true }],
    ['blanks only are no address', { email: '   ' }, { emailError: true }],
    [
      'a short first name',
      { firstName: 'Jo' },
      { firstNameError: true, lastNameError: false, nameErrorText: NAME_TOO_SHORT_TEXT },
    ],
  ])('%s', (_name, change: Partial<EmailFormTexts>, failed) => {
    const check = validateEmailForm({ ...valid, ...change }, '');
    // One failed test out of six gives 5 - 1 = 4.
    expect(check).toMatchObject({ ...failed, filledScore: 4 });
  });

  it('shows the reason found last under both names when both fail', () => {
    // 'Jo' sets the too-short text first, then the digit in 'Smith3' replaces it. Four passes and
    // two failures give 2.
    const check = validateEmailForm({ ...valid, firstName: 'Jo', lastName: 'Smith3' }, '');
    expect(check).toMatchObject({
      firstNameError: true,
      lastNameError: true,
      nameErrorText: INVALID_NAME_TEXT,
      filledScore: 2,
    });
  });

  it('keeps the shared name text of an earlier press when both names now pass', () => {
    // Passing names do not clear the text, so whether to show it must be decided by the two error
    // flags.
    expect(validateEmailForm(valid, INVALID_NAME_TEXT).nameErrorText).toBe(INVALID_NAME_TEXT);
  });

  it('scores every test of an empty form as failed except the matching passwords', () => {
    const empty = { firstName: '', lastName: '', email: '', password: '', confirmPassword: '', phone: '' };
    // Two empty passwords are equal, so one test passes and five fail: 1 - 5 = -4.
    expect(validateEmailForm(empty, '').filledScore).toBe(-4);
  });
});
