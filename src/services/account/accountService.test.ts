/*
 * Runs the account service against a real HTTP server on the loopback address and checks both
 * ends: the request as it arrived and the `AccountResult` the caller gets. A test usually tells
 * the server what to reply, calls the service and compares. The server, its list of requests, the
 * mocked settings and `mockTimeoutMs` are shared, so they are reset between tests. The last group
 * sends a password down the failure paths and searches the results and the console for it.
 */
import { format } from 'node:util';

import { startAccountTestServer, type AccountTestServer, type TestReply } from '../../testing/accountTestServer';
import {
  forgotPassword,
  login,
  registerByEmail,
  registerByUserId,
  registerSocialAccount,
  type AccountResult,
} from './accountService';

// The app's settings come from the build; here the base address is the loopback server's.
jest.mock('../../platform/settings/settings', () => ({ settings: { baseUrl: 'http://127.0.0.1:9/' } }));
/** Far beyond any answer of the loopback server; only the time-out rows set a short one. */
let mockTimeoutMs = 60_000;
// Jest lifts this call above the imports, and its factory may use an outer variable only when the
// name starts with `mock`. `mockTimeoutMs` is read at each send, not when the mock is built, so a
// test can change it right before its call.
jest.mock('../../platform/http/sendAccountRequest', () => {
  const actual = jest.requireActual('../../platform/http/sendAccountRequest');
  return {
    ...actual,
    sendAccountRequest: (request: object, onTimeout: () => void) =>
      actual.sendAccountRequest({ ...request, timeoutMs: mockTimeoutMs }, onTimeout),
  };
});
/**
 * The service reads `settings.baseUrl` from this same object at each call, so assigning to it
 * redirects the next request.
 */
const { settings } = jest.requireMock('../../platform/settings/settings') as { settings: { baseUrl: string } };

/**
 * Shows whether the value is encoded: a bare & would start a new parameter and a bare # would end
 * the query. The first six characters are letters and a digit, which encoding leaves alone, so
 * they can be searched for in raw and encoded text alike.
 */
const PASSWORD = 'Pw9kXv&a=b#c+d%e fü';
const signInLogin = () =>
  login({ from: 'signIn', loginName: 'A@b.c', password: PASSWORD, editionId: '7', editionDate: '2026-01-02' });

let server: AccountTestServer;
// The address is known only once the server has started; until then the mocked settings point at
// port 9.
beforeAll(async () => {
  server = await startAccountTestServer();
  settings.baseUrl = server.baseUrl;
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server keeps adding to this same array.
  server.requests.length = 0;
  mockTimeoutMs = 60_000;
});

describe('each request goes to its endpoint', () => {
  it.each<[string, () => Promise<AccountResult>, string, string]>([
    [
      "the sign-in screen's login: eid and edate",
      signInLogin,
      '/api/login',
      `emailid=a%40b.c&password=${encodeURIComponent(PASSWORD)}&eid=7&edate=2026-01-02`,
    ],
    [
      "the sign-up screen's login: edid and no date",
      () => login({ from: 'signUp', loginName: 'A@b.c', password: 'pw', editionId: '7' }),
      '/api/login',
      'emailid=a%40b.c&password=pw&edid=7',
    ],
    [
      'the e-mail registration',
      () => registerByEmail({ loginName: 'A@b.c', password: 'pw', firstName: 'An', lastName: 'Li', mobileNumber: '1' }),
      '//api/RegisterUser',
      'emailid=a%40b.c&password=pw&firstName=An&lastName=Li&mobilenumber=1&loginType=0&pubid=1&username=',
    ],
    [
      'the user-id registration',
      () => registerByUserId({ userId: 'Reader', password: 'pw' }),
      '//api/RegisterUser',
      'emailid=&password=pw&firstName=&lastName=&mobilenumber=&loginType=2&pubid=1&username=Reader',
    ],
    [
      'the social registration',
      () => registerSocialAccount({ email: 'A@b.c', firstName: 'An', lastName: '', from: 'signIn', idToken: 't.k' }),
      '//api/RegisterUser',
      'emailid=A%40b.c&password=&firstName=An&lastName=&mobilenumber=&loginType=1&pubid=1&username=',
    ],
    ['the password reset', () => forgotPassword({ loginName: 'A@b.c' }), '/api/ForgotPassword', 'emailid=a%40b.c'],
  ])('%s', async (_name, send, path, query) => {
    server.respond(() => ({}));
    await expect(send()).resolves.toEqual({ kind: 'accepted', answer: { status: true, message: 'OK' } });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].path).toBe(path);
    // Compared undecoded, so the order of the parameters and their encoding count too.
    expect(server.requests[0].rawQuery).toBe(query);
  });

  it("sends the social sign-in's ID token with its registration and its login only", async () => {
    server.respond(() => ({}));
    await registerSocialAccount({ email: 'a@b.c', firstName: '', lastName: '', from: 'signUp', idToken: 't.k' });
    await login({ from: 'signUp', loginName: 'a@b.c', password: '', editionId: '', idToken: 't.k' });
    // No token is given here, so the third header must be absent even right after two requests
    // that had one.
    await signInLogin();
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer t.k',
      'Bearer t.k',
      undefined,
    ]);
  });
});

describe('what an answer comes to', () => {
  // The code is judged before the body: 500 with status true is still `failed`. The long body is
  // valid JSON of 1,048,576 + 14 characters, so only its length makes it `notAnAnswer`.
  it.each<[string, TestReply, AccountResult]>([
    ['status true', { body: '{"status":true}' }, { kind: 'accepted', answer: { status: true } }],
    ['201 as 200', { status: 201, body: '{"status":true}' }, { kind: 'accepted', answer: { status: true } }],
    ['status false', { body: '{"status":false}' }, { kind: 'refused', answer: { status: false } }],
    ['status "true" is not true', { body: '{"status":"true"}' }, { kind: 'refused', answer: { status: 'true' } }],
    ['failure code', { status: 500, body: '{"status":true}' }, { kind: 'failed', status: 500 }],
    [
      'redirect: a failure code, not followed',
      { status: 302, headers: { Location: '/elsewhere' }, body: '{"status":true}' },
      { kind: 'failed', status: 0 },
    ],
    ['not a JSON object', { body: '[1]' }, { kind: 'notAnAnswer' }],
    ['not JSON', { body: '<html>busy</html>' }, { kind: 'notAnAnswer' }],
    ['too long to read', { body: `{"message":"${'x'.repeat(1024 * 1024)}"}` }, { kind: 'notAnAnswer' }],
  ])('%s', async (_name, reply, expected) => {
    server.respond(() => reply);
    await expect(signInLogin()).resolves.toEqual(expected);
  });

  it('no answer in time: timed out, and the request aborted', async () => {
    mockTimeoutMs = 80;
    server.respond(() => ({ delayMs: 400 }));
    await expect(signInLogin()).resolves.toEqual({ kind: 'timedOut' });
    // The result says only that time ran out; this waits until the server has seen the request
    // dropped.
    await server.requests[0].aborted;
  });
});

describe('accepted or refused, by what each answer means', () => {
  const ALREADY = 'Email id already registered !!';
  // The same body can end differently: without a status, a form registration is accepted but a
  // login is refused. The two social rows both have status false and differ only in the message.
  it.each<[string, () => Promise<AccountResult>, string, 'accepted' | 'refused']>([
    [
      'a registration with status false is refused',
      () => registerByUserId({ userId: 'u', password: 'p' }),
      '{"status":false}',
      'refused',
    ],
    [
      'a registration without a status is taken',
      () => registerByUserId({ userId: 'u', password: 'p' }),
      '{"message":"Hi"}',
      'accepted',
    ],
    ['a login without a status is refused', signInLogin, '{"message":"Hi"}', 'refused'],
    [
      'a social registration of a known address goes on, whatever its status',
      () => registerSocialAccount({ email: 'a@b.c', firstName: '', lastName: '', from: 'signIn', idToken: '' }),
      `{"status":false,"message":"${ALREADY}"}`,
      'accepted',
    ],
    [
      'a social registration refused otherwise',
      () => registerSocialAccount({ email: 'a@b.c', firstName: '', lastName: '', from: 'signIn', idToken: '' }),
      '{"status":false,"message":"No"}',
      'refused',
    ],
    [
      'a password reset with status false is refused',
      () => forgotPassword({ loginName: 'a@b.c' }),
      '{"status":false}',
      'refused',
    ],
  ])('%s', async (_name, send, body, kind) => {
    server.respond(() => ({ body }));
    expect((await send()).kind).toBe(kind);
  });
});

describe('no password on any failure path', () => {
  const globals = globalThis as { __DEV__?: unknown };
  beforeEach(() => {
    globals.__DEV__ = true;
  });
  // The refused-connection row leaves the settings pointing at a closed server, so the address is
  // put back for the next test.
  afterEach(() => {
    delete globals.__DEV__;
    jest.restoreAllMocks();
    settings.baseUrl = server.baseUrl;
  });

  // In the reply column 'refused' means a refused connection, not the result kind of that name.
  it.each<[string, TestReply | 'refused', AccountResult['kind']]>([
    ['failure code', { status: 500, body: '{"status":false,"message":"Internal error"}' }, 'failed'],
    ['not a JSON object', { body: 'Service Unavailable' }, 'notAnAnswer'],
    ['time-out', { delayMs: 400, status: 200 }, 'timedOut'],
    ['connection refused', 'refused', 'transportFailure'],
    ['connection closed without an answer', { destroy: 'beforeAnswer' }, 'transportFailure'],
    [
      'socket destroyed mid-answer',
      { destroy: 'midBody', body: `{"message":"${'x'.repeat(4000)}"}` },
      'transportFailure',
    ],
  ])('%s', async (_name, reply, kind) => {
    if (reply === 'refused') {
      // Starting and closing a second server yields an address where nothing listens any more.
      const gone = await startAccountTestServer();
      await gone.close();
      settings.baseUrl = gone.baseUrl;
    } else {
      server.respond(() => reply);
    }
    // Only the time-out row waits for the short time; the others never reach it.
    if (reply !== 'refused' && reply.delayMs !== undefined) mockTimeoutMs = 80;
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => void lines.push(format(...parts)));
    }

    const results = [await signInLogin(), await registerByUserId({ userId: 'reader', password: PASSWORD })];

    expect(results.map((result) => result.kind)).toEqual([kind, kind]);
    for (const result of results) expect(JSON.stringify(result)).not.toContain('Pw9kXv');
    // With no line captured, the loop below would pass without checking anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).not.toContain('Pw9kXv');
      expect(line).not.toContain(encodeURIComponent(PASSWORD));
      // Both request paths contain this piece, so a line that quotes the address fails even if the
      // password was cut off.
      expect(line).not.toContain('api/');
    }
  });
});
