/*
 * Compares the exact output of encodeQueryValue for one table of texts, lone surrogate halves
 * included, where plain `encodeURIComponent` would throw a URIError.
 */
import { encodeQueryValue } from './encodeQueryValue';

describe('encodeQueryValue', () => {
  // "%EF%BF%BD" is U+FFFD in UTF-8, one per lone half.
  it.each([
    ['plain text', 'Reader7', 'Reader7'],
    ['"+", "&", "#", "=" and a space', 'a+b&c#d=e f', 'a%2Bb%26c%23d%3De%20f'],
    ['a surrogate pair is kept', 'a\uD83D\uDE00', 'a%F0%9F%98%80'],
    ['a lone high half', 'a\uD800b', 'a%EF%BF%BDb'],
    ['a lone high half at the end', 'ab\uD800', 'ab%EF%BF%BD'],
    ['a lone low half', '\uDC00a', '%EF%BF%BDa'],
    ['halves in the wrong order', '\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['nothing', '', ''],
  ])('%s', (_name, text, encoded) => {
    expect(encodeQueryValue(text)).toBe(encoded);
  });
});
