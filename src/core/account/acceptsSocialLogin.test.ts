/*
 * Checks that either a status of true or the exact already-registered message is enough alone. The
 * near misses are refused: the text "true" is not the boolean, and one exclamation mark too few is
 * another message.
 */
import { acceptsSocialLogin } from './acceptsSocialLogin';

describe('acceptsSocialLogin', () => {
  it.each([
    ['a returning user with status false', { status: false, message: 'Email id already registered !!' }, true],
    ['a returning user without a status', { message: 'Email id already registered !!' }, true],
    ['a new registration, whatever its message', { status: true, message: 'Anything' }, true],
    ['a refusal', { status: false, message: 'Blocked' }, false],
    ['the text "true" as status', { status: 'true', message: 'Registered' }, false],
    ['the message in other case or spacing', { status: false, message: 'Email id already registered !' }, false],
  ])('%s', (_name, answer, accepted) => {
    expect(acceptsSocialLogin(answer)).toBe(accepted);
  });
});
