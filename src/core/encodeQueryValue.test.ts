/*
 * Checks that query values are percent-encoded and that a surrogate half without its partner comes
 * out as U+FFFD, encoded "%EF%BF%BD", where plain `encodeURIComponent` would throw.
 */
import { encodeQueryValue } from './encodeQueryValue';

describe('encodeQueryValue', () => {
  it.each([
    ['the characters that would change the address', 'a+b&c=d#e f', 'a%2Bb%26c%3Dd%23e%20f'],
    ['a pair of surrogates is kept', 'x\uD83D\uDCF0', 'x%F0%9F%93%B0'],
    ['a lone high half at the end', 'ab\uD800', 'ab%EF%BF%BD'],
    ['a lone high half before a letter', '\uD800a', '%EF%BF%BDa'],
    ['a lone low half', 'a\uDC00b', 'a%EF%BF%BDb'],
    ['two high halves: the first alone, the second paired', '\uD800\uD83D\uDCF0', '%EF%BF%BD%F0%9F%93%B0'],
  ])('%s', (_name, text, encoded) => {
    expect(encodeQueryValue(text)).toBe(encoded);
  });
});
