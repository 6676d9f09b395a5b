import { domainToASCII, domainToUnicode } from 'node:url';

import unhomoglyph from 'unhomoglyph';

/**
 * Login names as the account service compares them. Two texts that a person reads as one name
 * must be one name, or be refused:
 * - compatibility forms become the plain letters (Unicode NFKC: full-width "ｊ", "ʳ", "ⓡ", "ﬁ",
 *   "²", the long "ſ"), then the text is lower-cased and a final "ς" becomes "σ", as full case
 *   folding does; the domain is compared in its ASCII form ("bücher.example" and
 *   "xn--bcher-kva.example" are one domain);
 * - a character that cannot be seen or typed on purpose (controls, zero-width and other format
 *   characters, spaces other than the plain one, blank-looking letters such as U+2800 or the
 *   Hangul fillers, unassigned or private-use code points) is refused: `invisible`;
 * - the dotless "ı" and the dotted capital "İ" (read as "i"), and a part between dots or "@"
 *   that mixes letters of two scripts (a Cyrillic "е" among Latin letters), are refused:
 *   `confusable`. Latin may go with the scripts written beside it in Japanese, Chinese and
 *   Korean, as in domain registries. A combining mark after "i" or "j" (a second dot over the
 *   "i") is refused too: `confusable`;
 * - the domain's one trailing dot ("velkaro.example.", the same domain in DNS) is removed;
 * - two names that read alike are one name for uniqueness: their UTS #39 confusable skeletons
 *   (Unicode's confusables data, of the unhomoglyph package) are compared, after "ß" is folded to
 *   "ss" as full case folding does. "ρορ" (Greek) and "pop" are one name; a Greek name with no
 *   Latin twin, such as "γιωργος", is a name of its own. The name is stored as typed.
 */

const INVISIBLE = /(?! )[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Z}\p{Default_Ignorable_Code_Point}]/u;
/** Letters and symbols that draw nothing: Braille blank, Hangul fillers, a blank musical note head. */
const BLANK_LOOKING = /[\u2800\u115F\u1160\u3164\uFFA0\u{1D159}]/u;
const DOTLESS_I = /[\u0131\u0130]/;
/** "i" or "j" with a combining mark that no precomposed letter takes in (NFKC leaves it apart). */
const MARKED_I_OR_J = /[ijIJ]\p{M}/u;

/** The scripts told apart; a letter of another script counts as "Other". */
const SCRIPTS = [
  'Latin',
  'Greek',
  'Cyrillic',
  'Armenian',
  'Georgian',
  'Hebrew',
  'Arabic',
  'Syriac',
  'Thaana',
  'Nko',
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Oriya',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Sinhala',
  'Thai',
  'Lao',
  'Tibetan',
  'Myanmar',
  'Khmer',
  'Ethiopic',
  'Cherokee',
  'Mongolian',
  'Canadian_Aboriginal',
  'Han',
  'Hiragana',
  'Katakana',
  'Hangul',
  'Bopomofo',
].map((name) => ({ name, pattern: new RegExp(`\\p{Script=${name}}`, 'u') }));
const ASCII = /^[\x00-\x7f]*$/;
const COMMON = /[\p{Script=Common}\p{Script=Inherited}]/u;
/** Sets of scripts that one name part may mix. */
const ALLOWED_MIXES = [
  ['Latin', 'Han', 'Hiragana', 'Katakana'],
  ['Latin', 'Han', 'Bopomofo'],
  ['Latin', 'Han', 'Hangul'],
];

export type LoginNameProblem = 'invisible' | 'confusable';

function scriptOf(character: string): string | undefined {
  if (COMMON.test(character)) return undefined;
  return SCRIPTS.find((script) => script.pattern.test(character))?.name ?? 'Other';
}

function mixesScripts(part: string): boolean {
  if (ASCII.test(part)) return false;
  const scripts = new Set<string>();
  for (const character of part) {
    const script = scriptOf(character);
    if (script) scripts.add(script);
  }
  return scripts.size > 1 && !ALLOWED_MIXES.some((mix) => [...scripts].every((script) => mix.includes(script)));
}

/** NFKC, lower case, final sigma folded, the domain's trailing dot removed; the domain as typed (not yet in ASCII). */
function folded(text: string): string {
  const name = text.normalize('NFKC').toLowerCase().replace(/ς/g, 'σ').normalize('NFKC');
  return name.includes('@') && name.endsWith('.') && !name.endsWith('..') ? name.slice(0, -1) : name;
}

function split(name: string): { local: string; domain: string | undefined } {
  const at = name.lastIndexOf('@');
  return at < 0 ? { local: name, domain: undefined } : { local: name.slice(0, at), domain: name.slice(at + 1) };
}

/**
 * The text as it is stored and shown (an e-mail address to mail to): compatibility forms made
 * plain, lower case, final sigma folded.
 */
export function displayLoginName(text: string): string {
  return folded(text);
}

/** The text as names are compared: the display form with its domain in ASCII. */
export function normalizeLoginName(text: string): string {
  const { local, domain } = split(folded(text));
  if (domain === undefined) return local;
  const ascii = domainToASCII(domain);
  return `${local}@${ascii === '' ? domain : ascii}`;
}

/** UTS #39's skeleton of a text (NFD, the confusables mapped to their prototypes, NFD), "ß" as "ss", in lower case. */
function skeleton(text: string): string {
  return unhomoglyph(text.replace(/ß/g, 'ss').normalize('NFD')).normalize('NFD').toLowerCase();
}

/**
 * The key by which two login names are one for uniqueness: the skeleton of the name, its domain
 * read in Unicode (so that a domain is compared by how it looks, whichever form was typed).
 */
export function lookalikeKey(text: string): string {
  const { local, domain } = split(folded(text));
  if (domain === undefined) return skeleton(local);
  const readable = domainToUnicode(domainToASCII(domain)) || domain;
  return `${skeleton(local)}@${skeleton(readable)}`;
}

/** Why the name may not be used, if it may not. */
export function loginNameProblem(text: string): LoginNameProblem | undefined {
  const name = folded(text);
  const { local, domain } = split(name);
  // A domain typed in ASCII ("xn--…") is checked as it reads.
  const readable = domain === undefined ? '' : domainToUnicode(domainToASCII(domain)) || domain;
  // The text as typed as well as its folded form: NFKC turns a no-break space into a plain one.
  const forms = [text, name, readable];
  if (forms.some((form) => INVISIBLE.test(form) || BLANK_LOOKING.test(form))) return 'invisible';
  if (forms.some((form) => DOTLESS_I.test(form) || MARKED_I_OR_J.test(form.normalize('NFC')))) return 'confusable';
  return [...local.split('.'), ...readable.split('.')].some(mixesScripts) ? 'confusable' : undefined;
}
