/*
 * Checks the request routine from two sides. The first block runs it through the real
 * `callAccountEndpoint` with a fake sender; sender and screen write to one event list, so the
 * order of busy flag, dialogs and handling is fixed by the comparison. The second block sends
 * requests that carry a password to a test server failing in several ways, and checks that neither
 * the console nor the screen shows it.
 */
import { format } from 'node:util';

import type { AnswerObject, SendOutcome } from '../../core/accountTypes';
import { buildSignInLogin, buildUserIdRegistration } from '../../core/buildAccountRequests';
import { isStatusTrue } from '../../core/readAnswer';
import { startAccountTestServer, type AccountTestServer, type TestReply } from '../../testing/accountTestServer';
import { callAccountEndpoint } from './endpoints/accountEndpoint';
import { runAccountRequest, TRANSPORT_FAILURE_TEXT, type AccountCall, type RequestUi } from './runAccountRequest';

const BASE = 'https://epaper.example/';
const LOGIN = buildSignInLogin(BASE, { loginName: 'a@b.c', password: 'x', editionId: '', editionDate: '' });
/**
 * Holds characters that URL encoding changes (&, =, #, +, %, the space, ü) after the plain start
 * Pw9kXv, which encoding leaves as it is. Searching for that start finds the password in raw and
 * in encoded form.
 */
const PASSWORD = 'Pw9kXv&a=b#c+d%e fü';

/** A screen that writes down, in order, everything the routine makes it do. */
function recordingUi(events: string[]): RequestUi {
  // Writes to the caller's array, the same one `fakeSend` uses, so a single list shows the order
  // across both.
  return {
    setLoading: (loading) => events.push(`loading ${loading}`),
    showAlertDialog: (text) => events.push(`dialog ${text}`),
    dismissKeyboard: () => events.push('dismissKeyboard'),
  };
}

/**
 * 'timeout' stands beside the outcomes because it needs two steps: the callback, then an answer.
 */
type FakeSend = 'timeout' | SendOutcome;

function fakeSend(events: string[], behaviour: FakeSend) {
  return async (_request: unknown, onTimeout: () => void): Promise<SendOutcome> => {
    // Recorded before anything else happens, so the lists show that the busy flag was set before
    // the request left.
    events.push('send');
    if (behaviour !== 'timeout') return behaviour;
    // Runs the routine's time-out callback while the request is still open, which puts 'loading
    // false' and the time-out dialog right behind 'send'. The 500 below is then read as a
    // time-out.
    onTimeout();
    return { kind: 'answer', status: 500, body: 'Connection timed out' };
  };
}

/**
 * The message is there to show that `onAccepted` gets the whole parsed answer, not just its
 * status.
 */
const ok = (status = 200): SendOutcome => ({ kind: 'answer', status, body: '{"status":true,"message":"Hi"}' });
const serverError: SendOutcome = { kind: 'answer', status: 500, body: '' };
const notJson: SendOutcome = { kind: 'answer', status: 200, body: '<html>busy</html>' };
const redirect: SendOutcome = { kind: 'redirect' };
/**
 * A null body marks an answer too long to read; it must end like a body that is not a JSON object.
 */
const tooLong: SendOutcome = { kind: 'answer', status: 200, body: null };
const noAnswer: SendOutcome = { kind: 'transportFailure', error: new TypeError('Network request failed') };

/**
 * `handsOver` is no field of `AccountCall`; the test turns it into the return value of
 * `onAccepted`.
 */
type Call = Pick<AccountCall, 'failureText' | 'clearBusy' | 'dismissKeyboard'> & { handsOver?: boolean };
/**
 * The failure texts of the login and the registration differ in their capitals, so an expected
 * dialog also shows that the call's own text was used.
 */
const signInLogin: Call = { failureText: 'Internal Server Error', clearBusy: 'onAnswer', dismissKeyboard: true };
const registration: Call = { failureText: 'Internal server error', clearBusy: 'afterHandling' };
const socialHandingOver: Call = { ...registration, handsOver: true };
const passwordReset: Call = { failureText: null, clearBusy: 'onAnswer' };

describe('runAccountRequest', () => {
  // Each row gives the call, the sender's behaviour and the complete event list. In the login
  // time-out row 'loading false' stands twice: once from the time-out callback, and once from
  // 'onAnswer' when the result is in hand, before the failure text. With 'afterHandling' the
  // second one moves behind that text.
  it.each<[string, Call, FakeSend, string[]]>([
    [
      'login success: keyboard first, busy cleared before the handling',
      signInLogin,
      ok(),
      ['dismissKeyboard', 'loading true', 'send', 'loading false', 'onAccepted'],
    ],
    [
      '201 handled as 200',
      signInLogin,
      ok(201),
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
      { kind: 'answer', status: 200, body: '{"status":false}' },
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
      'timeout',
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
      'timeout',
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
      'login redirect: a failure code',
      signInLogin,
      redirect,
      ['dismissKeyboard', 'loading true', 'send', 'loading false', 'dialog Internal Server Error'],
    ],
    ['redirect without a failure text', passwordReset, redirect, ['loading true', 'send', 'loading false']],
    [
      'success answer too long to read: not a JSON object',
      registration,
      tooLong,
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
      ['loading true', 'send', 'loading false', `dialog ${TRANSPORT_FAILURE_TEXT}`],
    ],
  ])('%s', async (_name, call, behaviour, expected) => {
    const events: string[] = [];
    const answers: AnswerObject[] = [];
    await runAccountRequest(
      {
        send: (onTimedOut) => callAccountEndpoint(LOGIN, isStatusTrue, onTimedOut, fakeSend(events, behaviour)),
        failureText: call.failureText,
        clearBusy: call.clearBusy,
        dismissKeyboard: call.dismissKeyboard,
        onAccepted: (answer) => {
          events.push('onAccepted');
          answers.push(answer);
          // 'handedOver' tells the routine to leave the busy flag set, which is why that row's
          // list ends with 'onAccepted'.
          return call.handsOver === true ? 'handedOver' : undefined;
        },
        onRefused: () => void events.push('onRefused'),
      },
      recordingUi(events),
    );
    // The whole list is compared, so an extra dialog or a second clearing of the flag fails the
    // row as well.
    expect(events).toEqual(expected);
    if (expected.includes('onAccepted')) expect(answers).toEqual([{ status: true, message: 'Hi' }]);
  });

  it('clears the busy flag even when the handling throws', async () => {
    const events: string[] = [];
    const run = runAccountRequest(
      {
        send: (onTimedOut) => callAccountEndpoint(LOGIN, isStatusTrue, onTimedOut, fakeSend(events, ok())),
        failureText: null,
        clearBusy: 'afterHandling',
        onAccepted: () => {
          // The throw leaves the routine through its `finally`. `handedOver` is still false there,
          // so the flag is cleared before the error reaches the caller.
          throw new Error('handling failed');
        },
        onRefused: () => undefined,
      },
      recordingUi(events),
    );
    await expect(run).rejects.toThrow('handling failed');
    expect(events).toEqual(['loading true', 'send', 'loading false']);
  });
});

describe('no password on any failure path', () => {
  const globals = globalThis as { __DEV__?: unknown };
  let server: AccountTestServer;
  beforeAll(async () => {
    // One server serves all rows; each row sets its own reply on it.
    server = await startAccountTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    globals.__DEV__ = true;
  });
  afterEach(() => {
    // Removes the global again, so the setting does not carry over into tests that run later in
    // this file.
    delete globals.__DEV__;
    jest.restoreAllMocks();
  });

  // The last column is the final dialog, not the only one: the time-out row shows the time-out
  // text first. Its reply comes after 400 ms while the request waits 80 ms, so the time runs out
  // well before the answer.
  it.each<[string, TestReply | 'refused', string]>([
    ['failure code', { status: 500, body: '{"status":false,"message":"Internal error"}' }, 'Internal Server Error'],
    ['not a JSON object', { body: 'Service Unavailable' }, 'Internal Server Error'],
    ['time-out', { delayMs: 400, status: 200 }, 'Internal Server Error'],
    ['connection refused', 'refused', TRANSPORT_FAILURE_TEXT],
    ['connection closed without an answer', { destroy: 'beforeAnswer' }, TRANSPORT_FAILURE_TEXT],
    [
      'socket destroyed mid-answer',
      { destroy: 'midBody', body: `{"message":"${'x'.repeat(4000)}"}` },
      TRANSPORT_FAILURE_TEXT,
    ],
  ])('%s', async (_name, reply, lastDialog) => {
    let baseUrl = server.baseUrl;
    if (reply === 'refused') {
      // A server started and closed at once leaves an address where nothing listens any more, so
      // connecting to it is refused.
      const gone = await startAccountTestServer();
      await gone.close();
      baseUrl = gone.baseUrl;
    } else {
      server.respond(() => reply);
    }
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // `format` joins the arguments as the console would, so a password inside a logged object
      // ends up in the searched text too.
      jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => void lines.push(format(...parts)));
    }

    for (const request of [
      buildSignInLogin(baseUrl, { loginName: 'a@b.c', password: PASSWORD, editionId: '1', editionDate: '' }),
      buildUserIdRegistration(baseUrl, { userId: 'reader', password: PASSWORD }),
    ]) {
      const events: string[] = [];
      // Only the time-out row waits for the short time; the others never reach it.
      const timeoutMs = reply !== 'refused' && reply.delayMs !== undefined ? 80 : 60000;
      await runAccountRequest(
        {
          // Replaces just the time limit of the built request. No sender is passed, so the real
          // HTTP adapter does the sending.
          send: (onTimedOut) => callAccountEndpoint({ ...request, timeoutMs }, isStatusTrue, onTimedOut),
          failureText: 'Internal Server Error',
          clearBusy: 'onAnswer',
          onAccepted: () => undefined,
          onRefused: () => undefined,
        },
        recordingUi(events),
      );
      // `pop` takes the last dialog, and the next line the last state of the busy flag: every
      // failure must end with the user told and the flag cleared.
      expect(events.filter((event) => event.startsWith('dialog')).pop()).toBe(`dialog ${lastDialog}`);
      expect(events.filter((event) => event.startsWith('loading')).pop()).toBe('loading false');
      for (const text of events) expect(text).not.toContain('Pw9kXv');
    }

    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).not.toContain('Pw9kXv');
      expect(line).not.toContain(encodeURIComponent(PASSWORD));
      expect(line).not.toContain('api/');
    }
  });
});
