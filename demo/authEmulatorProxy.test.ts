/*
 * Sends sign-in and administration requests through the demo server to a running Auth emulator,
 * and checks what passes. signIn() goes through the demo and yields a real account;
 * storedAccount() goes round it, straight to the emulator as administrator. That second route
 * shows whether a request the demo turned down still changed the account.
 */
import { demoAndAuthEmulator } from './demoWithAuthEmulator';

/**
 * The Auth emulator's addresses on the demo's origin: what the web SDK's sign-in uses goes
 * through; the emulator's administration does not, nor does an administrator's Authorization.
 */

const demo = demoAndAuthEmulator();

/**
 * Sent to the emulator's own port this gives full rights over the accounts; sent through the demo
 * it must have no effect.
 */
const OWNER = { Authorization: 'Bearer owner' };

/**
 * Paths here begin with a slash, so one at the end of the origin is cut off: two in a row would
 * match none of the proxy's prefixes. The caller's headers come last and win over the defaults.
 */
function send(origin: string, path: string, method = 'POST', body?: unknown, headers: Record<string, string> = {}) {
  return fetch(`${origin.replace(/\/$/, '')}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Connection: 'close', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A Google sign-in with the emulator's test credential, through the demo, as the web SDK makes it. */
async function signIn(email: string): Promise<{ idToken: string; refreshToken: string; localId: string }> {
  const postBody = new URLSearchParams({
    id_token: JSON.stringify({ sub: `g-${email}`, email, email_verified: true }),
    providerId: 'google.com',
  }).toString();
  const answer = await send(
    demo.server.url,
    '/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo',
    'POST',
    {
      requestUri: 'http://localhost',
      postBody,
      returnSecureToken: true,
    },
  );
  expect(answer.status).toBe(200);
  return (await answer.json()) as { idToken: string; refreshToken: string; localId: string };
}

/** The emulator's own account record, asked on its own port as its administrator. */
async function storedAccount(localId: string): Promise<{ disabled?: boolean } | undefined> {
  // This has to use the emulator's own port, since the demo refuses any path under v1/projects/.
  const answer = await send(
    demo.emulator.url,
    `/identitytoolkit.googleapis.com/v1/projects/${demo.emulator.projectId}/accounts:lookup`,
    'POST',
    { localId: [localId] },
    OWNER,
  );
  // An answer with no users, or with an empty list, gives undefined, which is how a deleted
  // account would show.
  return ((await answer.json()) as { users?: { disabled?: boolean }[] }).users?.[0];
}

it("hands on the web SDK's sign-in: the account endpoints, the token endpoint and the emulator's sign-in pages", async () => {
  const { idToken, refreshToken } = await signIn('ada@example.com');
  const lookup = await send(demo.server.url, '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo', 'POST', {
    idToken,
  });
  expect(((await lookup.json()) as { users: { email: string }[] }).users[0].email).toBe('ada@example.com');

  // The token endpoint is sent a form here, so this calls fetch directly instead of send(), which
  // writes JSON. The demo's URL already ends in a slash.
  const refreshed = await fetch(`${demo.server.url}securetoken.googleapis.com/v1/token?key=demo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }).toString(),
  });
  expect(refreshed.status).toBe(200);
  expect(typeof ((await refreshed.json()) as { id_token?: unknown }).id_token).toBe('string');

  for (const page of [
    '/emulator/auth/handler?apiKey=demo&providerId=google.com',
    '/emulator/auth/iframe?apiKey=demo&appName=app',
  ]) {
    const answer = await send(demo.server.url, page, 'GET');
    // Comparing the page together with its status makes a failure name the page.
    expect([page, answer.status]).toEqual([page, 200]);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
  }
});

// Each path starts with one of the emulator's prefixes but matches no forwarded pattern, so
// authEmulatorRoute gives 'refuse'. For example, accounts:query below a project fails because the
// pattern wants "accounts:" directly after /v1/.
it.each([
  ['deleting every account', 'DELETE', `/emulator/v1/projects/demo-epaper/accounts`],
  ["the emulator's configuration", 'GET', `/emulator/v1/projects/demo-epaper/config`],
  ['the sign-in codes it has sent', 'GET', `/emulator/v1/projects/demo-epaper/oobCodes`],
  ['listing the accounts', 'POST', `/identitytoolkit.googleapis.com/v1/projects/demo-epaper/accounts:query`],
  ['a batch of accounts', 'GET', `/identitytoolkit.googleapis.com/v1/projects/demo-epaper/accounts:batchGet`],
  ['an account endpoint below a project', 'POST', `/identitytoolkit.googleapis.com/v1/projects/demo-epaper/accounts`],
  [
    'a dot segment towards the administration',
    'POST',
    `/identitytoolkit.googleapis.com/v1/accounts:lookup/../../v1/projects/demo-epaper/accounts:query`,
  ],
  ['an encoded slash', 'POST', `/identitytoolkit.googleapis.com/v1/projects%2Fdemo-epaper%2Faccounts:query`],
  ['the emulator page of other actions', 'GET', `/emulator/action?mode=resetPassword`],
])('answers 404 for the administration: %s', async (_what, method, path) => {
  // The account is made before the request so that there is something to lose: a deletion that was
  // passed on in spite of the 404 would show in the last check.
  const { localId } = await signIn('kept@example.com');
  // fetch throws when a GET has a body, so those rows send none.
  const answer = await send(demo.server.url, path, method, method === 'GET' ? undefined : {}, OWNER);
  expect(answer.status).toBe(404);
  expect(await storedAccount(localId)).toBeDefined();
});

it("drops an administrator's Authorization: an account endpoint answers as to anyone", async () => {
  const { localId } = await signIn('bea@example.com');
  // Looking an account up by localId alone, with no ID token, is an administrator's request, so
  // users in the answer would mean that the header got through.
  const listed = await send(
    demo.server.url,
    '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo',
    'POST',
    { localId: [localId] },
    OWNER,
  );
  expect(((await listed.json()) as { users?: unknown }).users).toBeUndefined();

  const disabled = await send(
    demo.server.url,
    '/identitytoolkit.googleapis.com/v1/accounts:update?key=demo',
    'POST',
    { localId, disableUser: true },
    OWNER,
  );
  expect(disabled.status).not.toBe(200);
  // The status alone does not prove that nothing changed, so the stored record is read too. An
  // account that was never disabled may lack the field, hence "not true" and not "false".
  expect((await storedAccount(localId))?.disabled).not.toBe(true);
});
