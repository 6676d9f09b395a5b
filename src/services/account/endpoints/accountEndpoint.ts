import type { AccountRequest, AnswerObject } from '../../../core/accountTypes';
import { debugLog } from '../../../core/debugLog';
import { readAnswer } from '../../../core/readAnswer';
import { sendAccountRequest } from '../../../platform/http/sendAccountRequest';
import type { SendAccountRequest } from '../../../platform/http/types';

/**
 * What one account request came to, as its endpoint reads it. `accepted` and `refused` are the
 * 200/201 JSON-object answers, split by what the endpoint's answer means; every other ending
 * carries no answer to act on.
 */
export type EndpointResult =
  | { kind: 'accepted'; answer: AnswerObject }
  | { kind: 'refused'; answer: AnswerObject }
  /** Any code other than 200 and 201, a redirect (status 0) among them. */
  | { kind: 'failed'; status: number }
  /** No answer in time: the request was aborted and `onTimedOut` has run. */
  | { kind: 'timedOut' }
  /** 200 or 201, but the body is not a JSON object (not JSON, an array, null, cut short, too long to read). */
  | { kind: 'notAnAnswer' }
  /** No answer at all: no network, refused, closed, TLS failure. */
  | { kind: 'transportFailure'; error: unknown };

/**
 * Sends a request built in the core through the HTTP adapter and reads its answer.
 * `accepts` tells an accepted answer from a refused one. `onTimedOut` runs the moment the time
 * runs out, before the result is in hand.
 */
export async function callAccountEndpoint(
  request: AccountRequest,
  accepts: (answer: AnswerObject) => boolean,
  onTimedOut: () => void,
  send: SendAccountRequest = sendAccountRequest,
): Promise<EndpointResult> {
  let timedOut = false;
  const outcome = await send(request, () => {
    timedOut = true;
    onTimedOut();
  });

  if (outcome.kind === 'transportFailure') {
    // Only the error's name: its text is not ours and might quote the address.
    debugLog('request failed before an answer:', errorName(outcome.error));
    return { kind: 'transportFailure', error: outcome.error };
  }
  if (outcome.kind === 'redirect') {
    debugLog('redirect answer, not followed');
    return { kind: 'failed', status: 0 };
  }
  debugLog(outcome.status);
  debugLog(outcome.body ?? 'answer body too long, not read');
  if (timedOut) return { kind: 'timedOut' };

  const reading = readAnswer(outcome.status, outcome.body);
  switch (reading.kind) {
    case 'success':
      return { kind: accepts(reading.answer) ? 'accepted' : 'refused', answer: reading.answer };
    case 'notJsonObject':
      return { kind: 'notAnAnswer' };
    case 'failure':
      return { kind: 'failed', status: reading.status };
  }
}

function errorName(error: unknown): string {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : typeof error;
}
