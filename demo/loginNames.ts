/**
 * Login names as the account service compares them. Two texts that a person reads as one name
 * must be one name: full-width letters become the plain ones, then the text is lower-cased and
 * put in Unicode NFC (so "josé" typed with a combining accent is the "josé" with the accented
 * letter). A name with a character that cannot be seen or typed on purpose (controls, zero-width
 * and other format characters, spaces other than the plain one, unassigned or private-use code
 * points) is refused rather than matched.
 */

const WIDTH_FORMS = /[\u3000\uFF01-\uFFEF]/g;
const INVISIBLE = /(?! )[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Z}\p{Default_Ignorable_Code_Point}]/u;

export function normalizeLoginName(text: string): string {
  return text
    .replace(WIDTH_FORMS, (form) => form.normalize('NFKC'))
    .toLowerCase()
    .normalize('NFC');
}

export function hasInvisibleCharacters(text: string): boolean {
  return INVISIBLE.test(text);
}
