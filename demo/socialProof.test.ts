/*
 * Exercises the sign-in proof from outside, by sending registrations and logins with various
 * Authorization headers to a running demo server. The first suite signs its own tokens and has the
 * server check them against the matching key set; a table of bad headers is run once against
 * registration and once against the login of an existing social account. The second suite gets its
 * token from the Auth emulator, where the deciding check is a lookup and not a signature. Tests
 * within a suite share one server and its database, so each success uses an address of its own.
 */
import { demoAndAuthEmulator } from './demoWithAuthEmulator';
import { startDemoServer, type DemoServer } from './server';
import { bearer, startTestIdTokens, TEST_PROJECT_ID, type TestIdTokens } from './testIdTokens';
import { login, register } from './testRequests';

/**
 * A Google or Facebook account registers, and signs in with its empty password, only with the
 * Firebase ID token of that account. Over real HTTP, with the tests' own key set.
 */

const UNPROVEN = 'The Google or Facebook sign-in could not be confirmed. Please try again.';

describe('the proof of a social sign-in, checked against the key set', () => {
  let server: DemoServer;
  let tokens: TestIdTokens;

  beforeAll(async () => {
    // Has to run before the server starts, because the server is given the settings that come with
    // these tokens.
    tokens = await startTestIdTokens();
    server = await startDemoServer({ port: 0, dbPath: ':memory:', socialProof: tokens.settings });
  });

  afterAll(async () => {
    await server.close();
    await tokens.close();
  });

  const social = (emailid: string) => ({ loginType: 1, emailid, firstName: 'Ann', lastName: 'Lee' });
  // Keeps the signed token's claims but declares the algorithm "none" and leaves the signature
  // empty. The trailing dot keeps the three-part form, so the token gets past the header pattern
  // and has to be refused by the verification itself.
  const unsigned = (token: string) => {
    const [, payload] = token.split('.');
    const header = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
    return `${header}.${payload}.`;
  };

  /** Each row: the Authorization header sent for `email`. */
  const forgeries: [string, (email: string) => Promise<Record<string, string>>][] = [
    ['no token', async () => ({})],
    ['a token for another address', async () => bearer(await tokens.sign('eve@example.com'))],
    ['an expired token', async (email) => bearer(await tokens.sign(email, { expiresIn: -600 }))],
    ['a malformed token', async () => bearer('not.a-token')],
    ['an unsigned token', async (email) => bearer(unsigned(await tokens.sign(email)))],
    ['a token signed by another key', async (email) => bearer(await tokens.signWithOtherKey(email))],
    ['a token of another project', async (email) => bearer(await tokens.sign(email, { audience: 'other' }))],
    [
      'an audience that is a list holding the project',
      async (email) => bearer(await tokens.sign(email, { audience: [TEST_PROJECT_ID] })),
    ],
    ['a token issued an hour ahead', async (email) => bearer(await tokens.sign(email, { issuedIn: 3600 }))],
    ['a sign-in an hour ahead', async (email) => bearer(await tokens.sign(email, { authTimeIn: 3600 }))],
    ['an empty subject', async (email) => bearer(await tokens.sign(email, { subject: '' }))],
    [
      'a Google token whose address is not verified',
      async (email) => bearer(await tokens.sign(email, { emailVerified: false })),
    ],
    ['a token in another scheme', async (email) => ({ Authorization: `Basic ${await tokens.sign(email)}` })],
  ];

  // The time offsets in the table lie well beyond the 60 seconds of tolerance: a token expired by
  // 600 seconds is refused, while one expired by 30 would still pass. The audience list and the
  // future times get through jwtVerify and are caught only by claimsHold.
  it.each(forgeries)('refuses a social registration with %s', async (_name, headers) => {
    const answer = await register(server.baseUrl, social('ann@example.com'), await headers('ann@example.com'));
    // A refusal is still an HTTP 200; the status field carries the result. Comparing the exact
    // message shows that the proof was the reason, and not some other check of the fields.
    expect(answer).toEqual({ code: 200, answer: { status: false, message: UNPROVEN } });
    // The answer alone would not show a row written before the refusal. pluck makes get return the
    // bare count instead of a row object.
    expect(server.db.prepare("SELECT count(*) FROM users WHERE loginName = 'ann@example.com'").pluck().get()).toBe(0);
  });

  describe('of a registered social account', () => {
    const email = 'ann.lee@example.com';

    beforeAll(async () => {
      // Checked here because the refusals below mean something only if the account exists; without
      // it, a login could fail for that reason alone.
      expect((await register(server.baseUrl, social(email), bearer(await tokens.sign(email)))).answer.status).toBe(
        true,
      );
    });

    it.each(forgeries)('refuses the empty-password login with %s', async (_name, headers) => {
      const answer = await login(server.baseUrl, email, '', '1', '2024-05-06', await headers(email));
      // Unlike registration, the login does not mention the missing proof: it gives the general
      // message about the email id or password.
      expect(answer.answer).toEqual({ status: false, message: 'Invalid email id or password' });
    });
  });

  it('accepts the real token for the registration and the login, the address compared as login names are', async () => {
    // Signed for the mixed-case spelling and then used with the lower-case one too, so the test
    // depends on namesAccount normalizing both sides.
    const token = await tokens.sign('Bo.Chen@Example.COM');
    expect((await register(server.baseUrl, social('Bo.Chen@Example.COM'), bearer(token))).answer).toEqual({
      status: true,
      message: 'Registration successful.',
    });
    // The second spelling must meet the account made by the first, not create another one.
    expect((await register(server.baseUrl, social('bo.chen@example.com'), bearer(token))).answer.message).toBe(
      'Email id already registered !!',
    );
    expect((await login(server.baseUrl, 'bo.chen@example.com', '', '1', '', bearer(token))).answer).toEqual({
      status: true,
      message: 'Login successful',
    });
    // A token proves nothing of the password: a social account still takes only the empty one.
    expect((await login(server.baseUrl, 'bo.chen@example.com', 'guess', '1', '', bearer(token))).answer.status).toBe(
      false,
    );
  });

  it('takes an unverified address from Facebook only', async () => {
    // The Google row with an unverified address in the table above is the counterpart: only the
    // provider claim makes the difference in namesAccount.
    const facebook = await tokens.sign('cy@example.com', { provider: 'facebook.com', emailVerified: false });
    expect((await register(server.baseUrl, social('cy@example.com'), bearer(facebook))).answer.status).toBe(true);
    expect((await login(server.baseUrl, 'cy@example.com', '', '1', '', bearer(facebook))).answer.status).toBe(true);
  });

  // This account is not registered here, so the test relies on the server's new database already
  // holding it.
  it('leaves e-mail accounts as they are: a token does not stand in for the password', async () => {
    const token = await tokens.sign('reader@velkaro.example');
    expect((await register(server.baseUrl, social('reader@velkaro.example'), bearer(token))).answer.message).toBe(
      'Email id already registered !!',
    );
    // The token is valid for this very address, so the refusal comes from the kind of account and
    // not from the proof.
    expect((await login(server.baseUrl, 'reader@velkaro.example', '', '1', '', bearer(token))).answer.status).toBe(
      false,
    );
    // Sent without a token: the password is enough for an e-mail account, and the refused attempts
    // before it have not changed that.
    expect((await login(server.baseUrl, 'reader@velkaro.example', 'epaper123')).answer.status).toBe(true);
  });
});

describe('the proof of a social sign-in in emulator mode', () => {
  const demo = demoAndAuthEmulator();

  /** Signs in to the emulator with its test credential for Google, as the SDK does; the ID token. */
  async function emulatorToken(claims: Record<string, unknown>): Promise<string> {
    // The emulator takes plain JSON claims where Google's signed token would stand. The form text
    // is turned into a string first, because JSON.stringify would write a URLSearchParams object
    // as an empty one.
    const postBody = new URLSearchParams({ id_token: JSON.stringify(claims), providerId: 'google.com' }).toString();
    const answer = await fetch(
      `${demo.emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ requestUri: 'http://localhost', postBody, returnSecureToken: true }),
      },
    );
    return ((await answer.json()) as { idToken: string }).idToken;
  }

  it('accepts a token of an account the emulator holds with that address, and refuses one it does not hold', async () => {
    const token = await emulatorToken({ sub: 'g-1', email: 'dee@example.com', email_verified: true, name: 'Dee Roy' });
    expect(
      (await register(demo.server.baseUrl, { loginType: 1, emailid: 'dee@example.com' }, bearer(token))).answer,
    ).toEqual({ status: true, message: 'Registration successful.' });
    expect((await login(demo.server.baseUrl, 'dee@example.com', '', '1', '', bearer(token))).answer.status).toBe(true);

    // The same unsigned token, rewritten for an address: the emulator holds no such account.
    const [header, payload] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    // Only the address changes; the issuer, times, subject and verified flag are copied. The
    // forged token therefore passes claimsHold and namesAccount, and only the emulator's lookup
    // can refuse it.
    const forged = `${header}.${Buffer.from(JSON.stringify({ ...claims, email: 'eve@example.com' })).toString('base64url')}.`;
    expect(
      (await register(demo.server.baseUrl, { loginType: 1, emailid: 'eve@example.com' }, bearer(forged))).answer.status,
    ).toBe(false);
    // The genuine token with someone else's address fails earlier, in namesAccount, before the
    // emulator is asked.
    expect(
      (await register(demo.server.baseUrl, { loginType: 1, emailid: 'eve@example.com' }, bearer(token))).answer.status,
    ).toBe(false);
  });
});
