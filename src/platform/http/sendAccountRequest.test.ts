/*
 * Sends account requests through sendAccountRequest to a test server and checks both ends: what
 * the server received and which outcome the caller got. One server is shared by the suites. A test
 * sets its reply with `respond`, sends, and finds its own request at the index that
 * `server.requests.length` had before sending. Outcomes are an answer (a time-out counts as one,
 * and a body past the limit is null), a redirect or a transport failure. Where order or silence
 * matters, sendRecording logs the time-out handler's run beside the outcome's arrival.
 */
import { format } from 'node:util';

import type { AccountRequest, SendOutcome } from '../../core/account/accountTypes';
import {
  buildEmailRegistration,
  buildForgotPassword,
  buildSignInLogin,
  buildSignUpLogin,
  buildSocialRegistration,
  buildUserIdRegistration,
} from '../../core/account/buildAccountRequests';
import { startAccountTestServer, type AccountTestServer, type TestReply } from '../../testing/accountTestServer';
import { ANSWER_BYTE_LIMIT, sendAccountRequest, TransportError } from './sendAccountRequest';

/**
 * Holds characters that would break a query or a form if sent plainly: `&` and `=` split
 * parameters, `#` ends the query, `+` reads as a space, `%` starts an escape, and the last letter
 * is not ASCII.
 */
const PASSWORD = 'Pw9kXv&a=b#c+d%e fü';

let server: AccountTestServer;
beforeAll(async () => {
  server = await startAccountTestServer();
});
afterAll(() => server.close());

/**
 * The built request's own time-out is replaced, so a test can make it short enough to wait for.
 * The default of a minute keeps the time-out out of tests about something else.
 */
function login(baseUrl: string, timeoutMs = 60000): AccountRequest {
  return {
    ...buildSignInLogin(baseUrl, { loginName: 'a@b.c', password: PASSWORD, editionId: '1', editionDate: '' }),
    timeoutMs,
  };
}

/** Sends and records, in order, the time-out handler's run and the outcome's arrival. */
async function sendRecording(request: AccountRequest): Promise<{ outcome: SendOutcome; events: string[] }> {
  // The caller gets this same array, not a copy: a handler that ran after the outcome would still
  // add to it. Tests therefore pause and look at it again.
  const events: string[] = [];
  const outcome = await sendAccountRequest(request, () => events.push('onTimeout'));
  events.push('outcome');
  return { outcome, events };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('every request kind arrives as built', () => {
  // The rows hold functions because the table is built before beforeAll has started the server;
  // its address is known only inside the test.
  it.each<[string, (baseUrl: string) => AccountRequest]>([
    [
      'sign-in login',
      (base) => buildSignInLogin(base, { loginName: 'A@b.c', password: PASSWORD, editionId: '1', editionDate: '' }),
    ],
    ['sign-up login', (base) => buildSignUpLogin(base, { loginName: 'A@b.c', password: PASSWORD, editionId: '1' })],
    [
      'social registration',
      (base) =>
        buildSocialRegistration(base, {
          email: 'A@b.c',
          firstName: 'Ann',
          lastName: 'Lee',
          from: 'signIn',
          idToken: 'i.d',
        }),
    ],
    [
      'e-mail registration',
      (base) =>
        buildEmailRegistration(base, {
          loginName: 'a@b.c',
          password: PASSWORD,
          firstName: 'Ann',
          lastName: 'Lee',
          mobileNumber: '98765 43210',
        }),
    ],
    ['user-id registration', (base) => buildUserIdRegistration(base, { userId: 'ann lee', password: PASSWORD })],
    ['password reset', (base) => buildForgotPassword(base, { loginName: 'A@b.c' })],
  ])(
    '%s: the target and body bytes unchanged, the two headers (and a social sign-in its proof)',
    async (_name, build) => {
      server.respond(() => ({}));
      const request = build(server.baseUrl);
      const before = server.requests.length;
      expect(await sendAccountRequest(request, () => undefined)).toMatchObject({ kind: 'answer', status: 200 });

      const received = server.requests[before];
      expect(received.method).toBe('POST');
      // The base address ends in a slash and the received url begins with one, so one of them is
      // dropped before joining.
      expect(server.baseUrl.slice(0, -1) + received.url).toBe(request.url);
      // A RegisterUser request goes out with two slashes before `api`, and they must arrive as
      // two: a client that tidied the path would fail here.
      expect(received.path).toBe(request.kind === 'RegisterUser' ? '//api/RegisterUser' : `/api/${request.kind}`);
      expect(received.body.equals(Buffer.from(request.body, 'utf8'))).toBe(true);
      expect(received.headers.accept).toBe('application/json');
      expect(received.headers['content-type']).toBe('application/json; charset=utf-8');
      // For a kind without the header both sides are undefined, so this also proves that no
      // Authorization is sent where none was built.
      expect(received.headers.authorization).toBe(request.headers.Authorization);
    },
  );

  it('delivers the password unchanged through query and body', async () => {
    server.respond(() => ({}));
    const before = server.requests.length;
    await sendAccountRequest(login(server.baseUrl), () => undefined);
    const received = server.requests[before];
    // URLSearchParams undoes percent-encoding and turns a bare `+` into a space, so equality holds
    // only if each special character was encoded exactly once.
    expect(new URLSearchParams(received.rawQuery).get('password')).toBe(PASSWORD);
    expect(JSON.parse(received.body.toString('utf8')).password).toBe(PASSWORD);
  });
});

describe('answers', () => {
  it.each([
    ['200', 200, '{"status":true,"message":"Login successful"}'],
    ['201', 201, '{"status":false}'],
    ['500 with its body', 500, 'Internal error'],
    ['404 with an empty body', 404, ''],
  ])('passes on %s', async (_name, status, body) => {
    server.respond(() => ({ status, body }));
    // An empty body must come out as '' and not as null, which stands for a body past the size
    // limit.
    expect(await sendAccountRequest(login(server.baseUrl), () => undefined)).toEqual({ kind: 'answer', status, body });
  });

  // Bodies are raw bytes, so the charset label alone decides the text. In decodeBody, 0x93 is
  // entry 0x93 - 0x80 = 19 of the windows-1252 table, the opening curly quote, while 0xe9 lies
  // outside the table and stays é. A label that TextDecoder rejects falls back to UTF-8.
  it.each<[string, string, Buffer, string]>([
    [
      'latin1 that names its charset',
      'application/json; charset=ISO-8859-1',
      Buffer.from('"Café ü"', 'latin1'),
      '"Café ü"',
    ],
    ['a quoted, upper-case label', 'application/json; charset="LATIN1"', Buffer.from('"Ñ"', 'latin1'), '"Ñ"'],
    ['windows-1252 0x80-0x9f', 'text/plain; charset=windows-1252', Buffer.from([0x80, 0x93, 0x94, 0xe9]), '€“”é'],
    ['UTF-8 that names none', 'application/json', Buffer.from('"Café ü €"', 'utf8'), '"Café ü €"'],
    ['UTF-8 beyond Latin', 'application/json', Buffer.from('"नमस्ते"', 'utf8'), '"नमस्ते"'],
    ['UTF-8 that names itself', 'application/json;charset=utf-8', Buffer.from('"ü"', 'utf8'), '"ü"'],
    ['an unknown label as UTF-8', 'application/json; charset=x-unheard-of', Buffer.from('"ü"', 'utf8'), '"ü"'],
  ])('decodes %s', async (_name, contentType, bytes, text) => {
    server.respond(() => ({ headers: { 'Content-Type': contentType }, body: bytes }));
    expect(await sendAccountRequest(login(server.baseUrl), () => undefined)).toEqual({
      kind: 'answer',
      status: 200,
      body: text,
    });
  });
});

describe('time-out', () => {
  it.each<[string, (late: Promise<void>) => Promise<TestReply>]>([
    [
      'no answer at all',
      async (late) => {
        await late;
        return {};
      },
    ],
    ['a body that stops halfway', async (late) => ({ pauseMidBody: late })],
  ])('on %s: runs the handler, then gives the time-out answer, and aborts', async (_name, reply) => {
    // A promise's executor runs at once, so releaseLate is set before the next statement; the `!`
    // tells the type checker so.
    let releaseLate!: () => void;
    const late = new Promise<void>((resolve) => (releaseLate = resolve));
    const before = server.requests.length;
    server.respond(() => reply(late));

    const { outcome, events } = await sendRecording(login(server.baseUrl, 80));
    expect(events).toEqual(['onTimeout', 'outcome']);
    // A time-out is reported as an answer with status 500 and this text, not as a
    // transportFailure.
    expect(outcome).toEqual({ kind: 'answer', status: 500, body: 'Connection timed out' });

    const received = server.requests[before];
    // The server notices the closed connection a little after the client gives up, so the test
    // waits for it.
    await received.aborted;
    expect(received.wasAborted()).toBe(true);

    // The held reply now goes ahead; it must cause neither a second outcome nor another run of the
    // handler.
    releaseLate();
    await pause(50);
    expect(events).toEqual(['onTimeout', 'outcome']);
  });

  it('does not run the handler once the answer is in', async () => {
    server.respond(() => ({}));
    const { outcome, events } = await sendRecording(login(server.baseUrl, 300));
    // Waits past the 300 ms time-out, so a timer left running would have fired by now.
    await pause(350);
    expect(outcome).toMatchObject({ kind: 'answer', status: 200 });
    expect(events).toEqual(['outcome']);
  });
});

describe('transport failure', () => {
  // Starting and closing a server yields an address whose port nothing listens on any more.
  async function closedBaseUrl(): Promise<string> {
    const gone = await startAccountTestServer();
    await gone.close();
    return gone.baseUrl;
  }

  it.each<[string, () => Promise<string>]>([
    ['connection refused', closedBaseUrl],
    [
      'connection closed without an answer',
      async () => {
        server.respond(() => ({ destroy: 'beforeAnswer' }));
        return server.baseUrl;
      },
    ],
    [
      'socket destroyed mid-answer',
      async () => {
        server.respond(() => ({ destroy: 'midBody', body: `{"message":"${'x'.repeat(4000)}"}` }));
        return server.baseUrl;
      },
    ],
  ])('%s: a transport failure, no time-out handler, no address in the error', async (_name, target) => {
    const baseUrl = await target();
    const { outcome, events } = await sendRecording(login(baseUrl, 200));
    // Longer than the 200 ms time-out, so a handler still due after the failure would show up in
    // the events.
    await pause(250);
    expect(events).toEqual(['outcome']);
    expect(outcome.kind).toBe('transportFailure');
    const error = (outcome as Extract<SendOutcome, { kind: 'transportFailure' }>).error;
    expect(error).toBeInstanceOf(TransportError);
    // Four ways in which an error may end up in a log; `%o` also shows properties that are not
    // enumerable. The request's address carries the password in its query, so an address in any of
    // them would give it away.
    const texts = [String(error), (error as Error).stack ?? '', format('%o', error), JSON.stringify(error)];
    for (const text of texts) {
      // These letters and digits are the same plainly and percent-encoded, so either form of the
      // password would be found.
      expect(text).not.toContain('Pw9kXv');
      expect(text).not.toContain('api/login');
    }
  });

  it('names the failure kind', async () => {
    const outcome = await sendAccountRequest(login(await closedBaseUrl()), () => undefined);
    expect(outcome).toMatchObject({ kind: 'transportFailure', error: { reason: 'TypeError', code: 'ECONNREFUSED' } });
  });
});

describe('redirects', () => {
  const CODES = [301, 302, 303, 307, 308];
  const ELSEWHERE = '/elsewhere';

  /** The service answers with a redirect to another address, whose own answer would be a success. */
  function redirectWith(status: number): number {
    // Both replies claim success, so reading the redirect's own body or following it would give an
    // answer instead of the expected outcome. The target shares the server's origin and differs in
    // path and query only.
    server.respond((received) =>
      received.path === ELSEWHERE
        ? { body: '{"status":true,"message":"Welcome elsewhere"}' }
        : {
            status,
            headers: { Location: `${server.baseUrl.slice(0, -1)}${ELSEWHERE}?from=redirect` },
            body: '{"status":true,"message":"Login successful"}',
          },
    );
    return server.requests.length;
  }

  it.each(CODES)('a %i is a redirect: not followed, its body not read', async (status) => {
    const before = redirectWith(status);
    expect(await sendAccountRequest(login(server.baseUrl), () => undefined)).toEqual({ kind: 'redirect' });
    // Gives a wrongly followed request time to reach the server before the list is checked.
    await pause(50);
    expect(server.requests.slice(before).map((received) => received.path)).toEqual(['/api/login']);
  });

  describe("where the platform's fetch follows redirects whatever it is told", () => {
    // React Native's fetch ignores `redirect`, and its Response has no `redirected`: only the
    // final address tells. This stands in for it with Node's fetch.
    const nodeFetch = global.fetch;
    beforeEach(() => {
      global.fetch = async (input, init) => {
        const response = await nodeFetch(input, { ...init, redirect: 'follow' });
        // `redirected` is a getter on the prototype with no setter, so plain assignment would not
        // work; an own property hides it.
        Object.defineProperty(response, 'redirected', { value: undefined });
        return response;
      };
    });
    afterEach(() => {
      global.fetch = nodeFetch;
    });

    it.each(CODES)("the answer found after a %i is not taken as the service's", async (status) => {
      const before = redirectWith(status);
      expect(await sendAccountRequest(login(server.baseUrl), () => undefined)).toEqual({ kind: 'redirect' });
      // The second path proves that the redirect really was followed, so the outcome rests on the
      // final address.
      expect(server.requests.slice(before).map((received) => received.path)).toEqual(['/api/login', ELSEWHERE]);
    });

    // The apostrophe may be sent as `'` and reported back as `%27`. isSameAddress brings both to
    // one form, so such an answer must not be mistaken for a redirect.
    it.each([
      ['characters that the platform encodes and encodeURIComponent does not', "it's (really) *mine*! ~ok"],
      ['characters beyond ASCII', 'Grüße €'],
    ])('an answer from the address sent to is read, with %s in the query', async (_name, password) => {
      server.respond(() => ({ body: '{"status":true}' }));
      const request = {
        ...buildSignInLogin(server.baseUrl, { loginName: 'A@b.c', password, editionId: '1', editionDate: '' }),
        timeoutMs: 5000,
      };
      expect(await sendAccountRequest(request, () => undefined)).toEqual({
        kind: 'answer',
        status: 200,
        body: '{"status":true}',
      });
    });
  });
});

describe('answer size', () => {
  /** A JSON object answer of exactly `length` bytes. */
  const objectOfLength = (length: number) => `{"message":"${'x'.repeat(length - 14)}"}`;

  // The limit itself is still allowed. With a declared length the header can decide before
  // reading; without one, only counting the bytes that arrive can.
  it.each<[string, number, boolean, 'read' | 'notRead']>([
    ['the limit exactly, length declared', ANSWER_BYTE_LIMIT, false, 'read'],
    ['one byte past the limit, length declared', ANSWER_BYTE_LIMIT + 1, false, 'notRead'],
    ['the limit exactly, length unknown', ANSWER_BYTE_LIMIT, true, 'read'],
    ['one byte past the limit, length unknown', ANSWER_BYTE_LIMIT + 1, true, 'notRead'],
  ])('%s', async (_name, length, lengthUnknown, expected) => {
    const body = objectOfLength(length);
    expect(Buffer.byteLength(body)).toBe(length);
    server.respond(() => ({ body, lengthUnknown }));
    expect(await sendAccountRequest(login(server.baseUrl, 10000), () => undefined)).toEqual({
      kind: 'answer',
      status: 200,
      body: expected === 'read' ? body : null,
    });
  });

  it.each([
    ['declared', false],
    ['unknown', true],
  ])(
    'a long answer whose length is %s is cut off at once, the rest of the transfer aborted',
    async (_name, lengthUnknown) => {
      let releaseRest!: () => void;
      const rest = new Promise<void>((resolve) => (releaseRest = resolve));
      const before = server.requests.length;
      // The first 3 MiB arrive, the rest would follow only later.
      server.respond(() => ({ body: objectOfLength(6 * ANSWER_BYTE_LIMIT), lengthUnknown, pauseMidBody: rest }));

      // The second half is held back until releaseRest, so an outcome without 'onTimeout' shows
      // that the decision did not wait for the whole body.
      const { outcome, events } = await sendRecording(login(server.baseUrl, 10000));
      expect(events).toEqual(['outcome']);
      expect(outcome).toEqual({ kind: 'answer', status: 200, body: null });
      await server.requests[before].aborted;
      expect(server.requests[before].wasAborted()).toBe(true);
      releaseRest();
    },
  );
});
