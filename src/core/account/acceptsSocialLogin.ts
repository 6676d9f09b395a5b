import { texts } from '../texts/texts';
import type { AnswerObject } from './accountTypes';
import { isStatusTrue, messageText } from './readAnswer';

/** The service's answer when a Google or Facebook address already has an account. */
export const ALREADY_REGISTERED_TEXT = texts.signUp.alreadyRegistered;

/**
 * Whether a social registration goes on to the login: the address was registered now, or it had
 * an account already (a returning social user, whatever the answer's `status`).
 */
export function acceptsSocialLogin(answer: AnswerObject): boolean {
  return messageText(answer) === ALREADY_REGISTERED_TEXT || isStatusTrue(answer);
}
