/*
 * Checks the trimmed address together with its error flag. The address is returned even when it is
 * rejected, as 'reader@example' shows, so callers must look at the flag.
 */
import { validatePassReset } from './validatePassReset';

describe('validatePassReset', () => {
  it.each([
    ['an address passes, trimmed and with its capitals', '  Reader@Example.COM ', 'Reader@Example.COM', false],
    ['an empty field fails', '', '', true],
    ['blanks only fail the validator', '   ', '', true],
    ['an address without a top-level domain fails', 'reader@example', 'reader@example', true],
  ])('%s', (_name, text, loginName, emailError) => {
    expect(validatePassReset(text)).toEqual({ loginName, emailError });
  });
});
