/*
 * Turns each text into bytes and puts them through both the signature check and the type drawn
 * from it, so the two answers must agree.
 */
import { fileTypeOf, isPdf } from './editionFile';

/**
 * One number per character, a true byte only up to U+00FF; the rows stay within that.
 */
const bytes = (text: string) => Array.from(text, (character) => character.charCodeAt(0));

describe('what a downloaded file is, from its bytes', () => {
  it.each([
    ['a PDF', '%PDF-1.7\n%\u00e2\u00e3', true],
    ['exactly the signature', '%PDF-', true],
    ['a page of script', '<!doctype html><script>alert(1)</script>', false],
    ['an SVG', '<svg xmlns="http://www.w3.org/2000/svg" onload="x()"/>', false],
    ['XML', '<?xml version="1.0"?><x/>', false],
    ['the signature cut short', '%PDF', false],
    ['the signature in lower case', '%pdf-1.4', false],
    ['the signature after a byte of something else', ' %PDF-1.4', false],
    ['a page that names a PDF', 'not a %PDF-1.4', false],
    ['an empty file', '', false],
  ])('%s', (_name, text, pdf) => {
    expect(isPdf(bytes(text))).toBe(pdf);
    // The check takes an ArrayLike, so a typed array must answer as the plain one does.
    expect(isPdf(new Uint8Array(bytes(text)))).toBe(pdf);
    expect(fileTypeOf(bytes(text))).toBe(pdf ? 'application/pdf' : 'application/octet-stream');
  });
});
