import { texts } from '../texts/texts';

export const NAME_TOO_SHORT_TEXT = texts.signUp.nameTooShort;
export const INVALID_NAME_TEXT = texts.signUp.invalidName;

const NAME_PATTERN = /^[a-zA-Z. ]+$/;

/**
 * Tests one name of the e-mail sign-up form, as typed (spaces count). `rejected` is true when
 * the name is not acceptable; the form's one shared error text then becomes the reason, and is
 * left as it was otherwise, so two rejected names show the reason found last.
 */
export function checkName(name: string, nameErrorText: string): { rejected: boolean; nameErrorText: string } {
  if (name.length < 3) return { rejected: true, nameErrorText: NAME_TOO_SHORT_TEXT };
  if (!NAME_PATTERN.test(name)) return { rejected: true, nameErrorText: INVALID_NAME_TEXT };
  return { rejected: false, nameErrorText };
}
