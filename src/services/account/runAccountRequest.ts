import type { AnswerObject } from '../../core/accountTypes';
import { REQUEST_FAILED_TEXT } from '../../core/readAnswer';
import { texts } from '../../core/texts';
import type { EndpointResult } from './endpoints/accountEndpoint';

/** What one account call states: its endpoint, its failure text, when it clears the busy flag, its handling. */
export interface AccountCall {
  /** Sends the request through its endpoint; `onTimedOut` runs the moment the time runs out. */
  send(onTimedOut: () => void): Promise<EndpointResult>;
  /** Dialog text when the status code is not 200/201; null shows nothing. Also shown for a 200/201 answer that is not a JSON object; when null, DEFAULT_FAILURE_TEXT "Request failed" is shown then. */
  failureText: string | null;
  /** 'onAnswer': the busy flag is cleared as soon as the answer (or time-out answer) is in hand; 'afterHandling': after the handling / the failure dialog. */
  clearBusy: 'onAnswer' | 'afterHandling';
  /** login only: remove the input focus first so the keyboard closes. */
  dismissKeyboard?: boolean;
  /** The handling of an accepted answer. Return 'handedOver' when it started a follow-up request (the social registration starting the login) that now owns the busy flag, so the routine must not clear it. */
  onAccepted(answer: AnswerObject): void | 'handedOver';
  /** The handling of a refused answer. */
  onRefused(answer: AnswerObject): void;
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
 * reported instead of leaving the busy indicator turning. A time-out shows its own dialog at
 * once, then the call's failure text as for any failure code.
 */
export async function runAccountRequest(call: AccountCall, ui: RequestUi): Promise<void> {
  if (call.dismissKeyboard === true) ui.dismissKeyboard();
  ui.setLoading(true);

  const result = await call.send(() => {
    ui.setLoading(false);
    ui.showAlertDialog(TIMEOUT_DIALOG_TEXT);
  });

  if (result.kind === 'transportFailure') {
    ui.setLoading(false);
    ui.showAlertDialog(TRANSPORT_FAILURE_TEXT);
    return;
  }

  if (call.clearBusy === 'onAnswer') ui.setLoading(false);

  let handedOver = false;
  try {
    switch (result.kind) {
      case 'accepted':
        handedOver = call.onAccepted(result.answer) === 'handedOver';
        break;
      case 'refused':
        call.onRefused(result.answer);
        break;
      case 'failed':
      case 'timedOut':
        if (call.failureText !== null) ui.showAlertDialog(call.failureText);
        break;
      case 'notAnAnswer':
        ui.showAlertDialog(call.failureText ?? DEFAULT_FAILURE_TEXT);
        break;
    }
  } finally {
    if (call.clearBusy === 'afterHandling' && !handedOver) ui.setLoading(false);
  }
}
