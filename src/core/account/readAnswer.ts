import { texts } from '../texts/texts';
import type { AnswerObject } from './accountTypes';

/** What an answer of the account service amounts to, before an account call handles it. */
export type AnswerReading =
  | { kind: 'success'; answer: AnswerObject }
  /** 200 or 201, but the body is not a JSON object (not JSON, an array, null, cut short, too long to read). */
  | { kind: 'notJsonObject' }
  | { kind: 'failure'; status: number };

export const REQUEST_FAILED_TEXT = texts.account.requestFailed;
export const REQUEST_COMPLETED_TEXT = texts.account.requestCompleted;

/**
 * Only 200 and 201 are read further; every other code (the time-out answer's 500 too) is a
 * failure. A null body is one that was too long to be read.
 */
export function readAnswer(status: number, bodyText: string | null): AnswerReading {
  if (status !== 200 && status !== 201) return { kind: 'failure', status };
  if (bodyText === null) return { kind: 'notJsonObject' };
  let value: unknown;
  try {
    value = JSON.parse(bodyText);
  } catch {
    return { kind: 'notJsonObject' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { kind: 'notJsonObject' };
  return { kind: 'success', answer: value as AnswerObject };
}

/** Only the JSON value true: the text "true" or the number 1 is not true. */
export function isStatusTrue(answer: AnswerObject): boolean {
  return answer.status === true;
}

/** Only the JSON value false. */
export function isStatusFalse(answer: AnswerObject): boolean {
  return answer.status === false;
}

/** The service's text for the user, when it sent one as a JSON string. */
export function messageText(answer: AnswerObject): string | undefined {
  return typeof answer.message === 'string' ? answer.message : undefined;
}

/**
 * The text of a dialog that shows the service's message. When the answer holds no text message,
 * the dialog still says how the request went instead of staying silent.
 */
export function dialogText(answer: AnswerObject): string {
  return messageText(answer) ?? (isStatusFalse(answer) ? REQUEST_FAILED_TEXT : REQUEST_COMPLETED_TEXT);
}
