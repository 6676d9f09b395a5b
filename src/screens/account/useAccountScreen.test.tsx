/*
 * Checks, without rendering a screen, in which order `runAccountRequest` drives the screen it
 * serves and when `createBusyGuard` lets a press through. For the first, the pretended request,
 * the handlers and the pretended screen all write to one `events` array, so a row can state the
 * whole sequence across the three. For the second, the tests decide by hand when a task ends and
 * ask the guard between the steps.
 */
import type { AnswerObject } from '../../core/account/accountTypes';
import type { AccountResult } from '../../services/account/accountService';
import { createBusyGuard, runAccountRequest, type RequestHandling, type RequestUi } from './useAccountScreen';

/** A screen that writes down, in order, everything the routine makes it do. */
function recordingUi(events: string[]): RequestUi {
  return {
    setLoading: (loading) => events.push(`loading ${loading}`),
    showAlertDialog: (text) => events.push(`dialog ${text}`),
    dismissKeyboard: () => events.push('dismissKeyboard'),
  };
}

/** The service's part: records that the request went out, and comes to `result`. */
function send(events: string[], result: AccountResult) {
  // Nothing is recorded until the routine calls the returned function, so the place of 'send' in
  // the list shows what was done before the request.
  return async (): Promise<AccountResult> => {
    events.push('send');
    return result;
  };
}

const ok = (): AccountResult => ({ kind: 'accepted', answer: { status: true, message: 'Hi' } });
const serverError: AccountResult = { kind: 'failed', status: 500 };
const notJson: AccountResult = { kind: 'notAnAnswer' };
const timedOut: AccountResult = { kind: 'timedOut' };
const noAnswer: AccountResult = { kind: 'transportFailure', error: new TypeError('Network request failed') };

/**
 * The settings in which the callers differ. `handsOver` belongs to the test alone: it makes
 * `onAccepted` return 'handedOver'.
 */
type Call = Pick<RequestHandling, 'failureText' | 'clearBusy' | 'dismissKeyboard'> & { handsOver?: boolean };
/**
 * With 'onAnswer' the busy flag is cleared before the handler or the failure dialog, with
 * 'afterHandling' once they are done.
 */
const signInLogin: Call = { failureText: 'Internal Server Error', clearBusy: 'onAnswer', dismissKeyboard: true };
const registration: Call = { failureText: 'Internal server error', clearBusy: 'afterHandling' };
const socialHandingOver: Call = { ...registration, handsOver: true };
/**
 * A null failure text keeps a failure code silent, but an answer that is not a JSON object still
 * brings up "Request failed".
 */
const passwordReset: Call = { failureText: null, clearBusy: 'onAnswer' };

describe('runAccountRequest', () => {
  // The time-out rows hold 'loading false' twice: once before the time-out's own dialog, and once
  // where `clearBusy` puts it, which is before the failure text for 'onAnswer' and after it for
  // 'afterHandling'.
  it.each<[string, Call, AccountResult, string[]]>([
    [
      'login success: keyboard first, busy cleared before the handling',
      signInLogin,
      ok(),
      ['dismissKeyboard', 'loading true', 'send', 'loading false', 'onAccepted'],
    ],
    [
      'registration success: busy cleared after it',
      registration,
      ok(),
      ['loading true', 'send', 'onAccepted', 'loading false'],
    ],
    ['handed over to the login: busy left set', socialHandingOver, ok(), ['loading true', 'send', 'onAccepted']],
    [
      "login refused: the screen's handling, no dialog",
      signInLogin,
      { kind: 'refused', answer: { status: false } },
      ['dismissKeyboard', 'loading true', 'send', 'loading false', 'onRefused'],
    ],
    [
      'login failure code',
      signInLogin,
      serverError,
      ['dismissKeyboard', 'loading true', 'send', 'loading false', 'dialog Internal Server Error'],
    ],
    [
      'registration failure code',
      registration,
      serverError,
      ['loading true', 'send', 'dialog Internal server error', 'loading false'],
    ],
    ['failure code without a failure text', passwordReset, serverError, ['loading true', 'send', 'loading false']],
    [
      'login time-out: two dialogs, the time-out first',
      signInLogin,
      timedOut,
      [
        'dismissKeyboard',
        'loading true',
        'send',
        'loading false',
        'dialog Connection timed out',
        'loading false',
        'dialog Internal Server Error',
      ],
    ],
    [
      'registration time-out',
      registration,
      timedOut,
      [
        'loading true',
        'send',
        'loading false',
        'dialog Connection timed out',
        'dialog Internal server error',
        'loading false',
      ],
    ],
    [
      'success answer that is not a JSON object: the failure text',
      registration,
      notJson,
      ['loading true', 'send', 'dialog Internal server error', 'loading false'],
    ],
    [
      'success answer that is not a JSON object, no failure text: "Request failed"',
      passwordReset,
      notJson,
      ['loading true', 'send', 'loading false', 'dialog Request failed'],
    ],
    [
      'transport failure: busy cleared and the user told, never handed over',
      socialHandingOver,
      noAnswer,
      [
        'loading true',
        'send',
        'loading false',
        'dialog Could not reach the server. Please check your connection and try again.',
      ],
    ],
  ])('%s', async (_name, call, result, expected) => {
    const events: string[] = [];
    const answers: AnswerObject[] = [];
    await runAccountRequest(
      send(events, result),
      {
        failureText: call.failureText,
        clearBusy: call.clearBusy,
        dismissKeyboard: call.dismissKeyboard,
        onAccepted: (answer) => {
          events.push('onAccepted');
          answers.push(answer);
          // 'handedOver' tells the routine to leave the busy flag set for the request that
          // follows; after undefined it clears the flag itself.
          return call.handsOver === true ? 'handedOver' : undefined;
        },
        onRefused: () => void events.push('onRefused'),
      },
      recordingUi(events),
    );
    expect(events).toEqual(expected);
    if (expected.includes('onAccepted')) expect(answers).toEqual([{ status: true, message: 'Hi' }]);
  });

  it('clears the busy flag even when the handling throws', async () => {
    const events: string[] = [];
    // Not awaited here, so that the rejection can be checked; the events are compared only after
    // the run has settled.
    const run = runAccountRequest(
      send(events, ok()),
      {
        failureText: null,
        clearBusy: 'afterHandling',
        onAccepted: () => {
          throw new Error('handling failed');
        },
        onRefused: () => undefined,
      },
      recordingUi(events),
    );
    await expect(run).rejects.toThrow('handling failed');
    // The error reaches the caller without a dialog, and the flag is cleared on the way.
    expect(events).toEqual(['loading true', 'send', 'loading false']);
  });
});

describe('createBusyGuard', () => {
  it('ignores presses while a social registration and the login it hands over to are under way', async () => {
    const guard = createBusyGuard();
    // Set only when `login` runs. The `!` spares the compiler's complaint, and the check of
    // `loginStarted` comes before the call that relies on it.
    let finishLogin!: () => void;
    let loginStarted = false;
    const login = () =>
      new Promise<void>((resolve) => {
        loginStarted = true;
        finishLogin = resolve;
      });

    const social = guard.press(async () => {
      await Promise.resolve();
      // Not awaited, so the social task ends while the login is still running, and from then on
      // `hold` alone keeps the guard closed.
      void guard.hold(login);
    });
    expect(social).not.toBeNull();
    // null is the answer to an ignored press; an accepted one returns something to wait for.
    expect(guard.press(() => undefined)).toBeNull();
    await social;

    expect(loginStarted).toBe(true);
    expect(guard.isBusy()).toBe(true);
    expect(guard.press(() => undefined)).toBeNull();

    finishLogin();
    // The guard learns of the login's end through promise callbacks, so it needs these turns of
    // the microtask queue before it opens.
    await Promise.resolve();
    await Promise.resolve();
    expect(guard.isBusy()).toBe(false);
    expect(guard.press(() => undefined)).not.toBeNull();
  });

  // A task may fail at once or through its promise; `press` turns both into a rejected promise and
  // is free again afterwards.
  it.each([
    [
      'a task that throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['a task that rejects', () => Promise.reject(new Error('boom'))],
  ])('opens again after %s', async (_name, task) => {
    const guard = createBusyGuard();
    await expect(guard.press(task)).rejects.toThrow('boom');
    expect(guard.isBusy()).toBe(false);
  });
});
