import type { AccountRequest, AnswerObject } from '../../core/accountTypes';
import { debugLog } from '../../core/debugLog';
import { readAnswer, REQUEST_FAILED_TEXT, type AnswerReading } from '../../core/readAnswer';
import { sendAccountRequest } from '../../platform/http/sendAccountRequest';
import { texts } from '../../core/texts';

/** What one account call states: its request, its failure text, when it clears the busy flag, its handling. */
export interface AccountCall {
  request: AccountRequest;
  /** Dialog text when the status code is not 200/201; null shows nothing. Also shown for a 200/201 answer that is not a JSON object; when null, DEFAULT_FAILURE_TEXT "Request failed" is shown then. */
  failureText: string | null;
  /** 'onAnswer': the busy flag is cleared as soon as the answer (or time-out answer) is in hand; 'afterHandling': after onSuccess / the failure dialog. */
  clearBusy: 'onAnswer' | 'afterHandling';
  /** login only: remove the input focus first so the keyboard closes. */
  dismissKeyboard?: boolean;
  /** The account call's handling of a 200/201 JSON-object answer. Return 'handedOver' when it started a follow-up request (the social registration starting the login) that now owns the busy flag, so the routine must not clear it. */
  onSuccess(answer: AnswerObject): void | 'handedOver';
}

/** The screen's side of the routine. */
export interface RequestUi {
  setLoading(loading: boolean): void;
  showAlertDialog(text: string): void;
  dismissKeyboard(): void;
}

export const TRANSPORT_FAILURE_TEXT = texts.account.transportFailure;
export const TIMEOUT_DIALOG_TEXT = texts.account.timedOut;
/** Shown for a 200/201 answer that is not a JSON object at an account call without a failure text. */
export const DEFAULT_FAILURE_TEXT = REQUEST_FAILED_TEXT;

/**
 * The request routine that every account call runs. It always ends with the busy flag
 * cleared and the user told, except where the handling hands the flag over to the login it
 * started. A request that fails without an answer, or whose success answer cannot be read, is
 * reported instead of leaving the busy indicator turning.
 */
export async function runAccountRequest(
  call: AccountCall,
  ui: RequestUi,
  send: typeof sendAccountRequest = sendAccountRequest,
): Promise<void> {
  if (call.dismissKeyboard === true) ui.dismissKeyboard();
  ui.setLoading(true);

  const outcome = await send(call.request, () => {
    ui.setLoading(false);
    ui.showAlertDialog(TIMEOUT_DIALOG_TEXT);
  });

  if (outcome.kind === 'transportFailure') {
    // Only the error's name: its text is not ours and might quote the address.
    debugLog('request failed before an answer:', errorName(outcome.error));
    ui.setLoading(false);
    ui.showAlertDialog(TRANSPORT_FAILURE_TEXT);
    return;
  }

  if (outcome.kind === 'redirect') {
    debugLog('redirect answer, not followed');
  } else {
    debugLog(outcome.status);
    debugLog(outcome.body ?? 'answer body too long, not read');
  }
  if (call.clearBusy === 'onAnswer') ui.setLoading(false);

  let handedOver = false;
  try {
    // A redirect is a failure like any code other than 200 and 201.
    const reading: AnswerReading =
      outcome.kind === 'redirect' ? { kind: 'failure', status: 0 } : readAnswer(outcome.status, outcome.body);
    switch (reading.kind) {
      case 'success':
        handedOver = call.onSuccess(reading.answer) === 'handedOver';
        break;
      case 'failure':
        if (call.failureText !== null) ui.showAlertDialog(call.failureText);
        break;
      case 'notJsonObject':
        ui.showAlertDialog(call.failureText ?? DEFAULT_FAILURE_TEXT);
        break;
    }
  } finally {
    if (call.clearBusy === 'afterHandling' && !handedOver) ui.setLoading(false);
  }
}

function errorName(error: unknown): string {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : typeof error;
}
