/*
 * Runs the demo publisher on a free port with an in-memory database and checks it by real
 * requests: the account service, the e-paper site and the files of the web build. One server, one
 * database and one temporary build directory serve the whole run, so an account registered in one
 * test is still there in the next. Account requests go through `post`, which also checks that the
 * answer is JSON, while hostile paths go through `rawGet`, which sends them unchanged. The last
 * group calls a settings function directly, without the server.
 */
import { request } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemoServer, userIdMailDomainFrom, type DemoServer } from './server';
import { bearer, startTestIdTokens, type TestIdTokens } from './testIdTokens';
import { loginRequest, registration } from './testRequests';

/** The demo publisher, over real HTTP, as the app and a browser meet it. */

let server: DemoServer;
let webBuildDir: string;
let tokens: TestIdTokens;

beforeAll(async () => {
  // Comes first because the server is started with this service's settings, by which it checks the
  // tokens signed here.
  tokens = await startTestIdTokens();
  webBuildDir = mkdtempSync(path.join(tmpdir(), 'epaper-web-'));
  writeFileSync(path.join(webBuildDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(webBuildDir, 'app.js'), 'console.log(1);');
  // Lies beside the build directory, just outside what may be served. The path tests aim at it;
  // without a real file there, a refusal would prove little.
  writeFileSync(path.join(path.dirname(webBuildDir), 'epaper-secret.txt'), 'secret');
  server = await startDemoServer({
    port: 0,
    dbPath: ':memory:',
    webBuildDir,
    userIdMailDomain: 'velkaro.example',
    socialProof: tokens.settings,
  });
});

afterAll(async () => {
  // The server goes before the token service and the files it depends on.
  await server.close();
  await tokens.close();
  rmSync(webBuildDir, { recursive: true, force: true });
  // This file is in the system's temporary directory, not in the build directory, so removing that
  // directory leaves it behind.
  rmSync(path.join(path.dirname(webBuildDir), 'epaper-secret.txt'), { force: true });
});

/** A request as the app sends it: POST, the two headers (and a social sign-in's Authorization), a JSON body (or raw text). */
async function post(address: string, body: unknown, headers: Record<string, string> = {}) {
  // The address is simply appended to a base that ends in a slash, so one with a leading slash
  // produces the doubled slash that `register` uses by default. Strings and byte arrays go out
  // untouched, which lets a test send a malformed body; everything else is serialised.
  const response = await fetch(server.baseUrl + address, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body:
      typeof body === 'string'
        ? body
        : body instanceof Uint8Array
          ? (body as Uint8Array<ArrayBuffer>)
          : JSON.stringify(body),
  });
  // Checked here so that it holds for each answer a test gets through `post`, refusals with 400,
  // 404 and 413 included.
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return { code: response.status, answer: (await response.json()) as { status: boolean; message: string } };
}

/**
 * `headers` carries the Authorization of a social sign-up; other registrations leave it empty.
 */
function register(fields: Partial<Record<string, unknown>>, address = '/api/RegisterUser', headers = {}) {
  const { query, body } = registration(fields);
  return post(address + query, body, headers);
}

/**
 * The default edition and date are the values that the registration test later reads back from the
 * logins table.
 */
function login(emailid: string, password: string, eid = '2', edate = '2024-05-06') {
  const { address, body } = loginRequest(emailid, password, eid, edate);
  return post(address, body);
}

/** Raw GET, so that "..", "%2e%2e" and NUL reach the server as written. */
function rawGet(target: string): Promise<{ code: number; body: string }> {
  // `fetch` would resolve ".." and "%2e%2e" while parsing the URL, so the server would never see
  // them; `request` sends `path` as it is given.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(server.url);
    request({ hostname, port, path: target, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ code: res.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('account service', () => {
  it('lets the demo account sign in at once, and refuses a wrong password', async () => {
    // The capitals in the address show that its case does not matter at login.
    expect(await login('Reader@Velkaro.example', 'epaper123')).toEqual({
      code: 200,
      answer: { status: true, message: 'Login successful' },
    });
    expect((await login('reader@velkaro.example', 'epaper12')).answer).toEqual({
      status: false,
      message: 'Invalid email id or password',
    });
    // An address without an account is refused as well.
    expect((await login('nobody@velkaro.example', 'epaper123')).answer.status).toBe(false);
  });

  it('registers by e-mail at the doubled-slash address, refuses the taken address, logs in', async () => {
    // The "&" and the space in the password would expose an encoding mistake as a failed login
    // further down.
    const first = await register({ emailid: 'Asha.Rao@Example.com', password: 'pass&word 1', firstName: 'Asha' });
    expect(first.answer).toEqual({
      status: true,
      message: 'Registration successful. Please check your mail to verify your account.',
    });
    // The same address in lower case counts as taken. The login after it still works with the
    // first password, so the refused attempt changed nothing.
    expect((await register({ emailid: 'asha.rao@example.com', password: 'another1' })).answer).toEqual({
      status: false,
      message: 'Email id already registered !!',
    });
    expect((await login('asha.rao@example.com', 'pass&word 1')).answer.status).toBe(true);
    expect((await login('asha.rao@example.com', 'pass&word 2')).answer.status).toBe(false);
    // Reads the database directly, because the answer to a login does not show what was recorded.
    const logins = server.db
      .prepare('SELECT eid, edate FROM logins JOIN users ON users.id = userId WHERE emailid = ?')
      .all('asha.rao@example.com');
    // Two logins were tried and one row exists: the one with the wrong password left none.
    expect(logins).toEqual([{ eid: '2', edate: '2024-05-06' }]);
  });

  it('registers a user id, which signs in as "<id>@<domain>" in any case', async () => {
    expect(
      (await register({ loginType: 2, username: 'Reader7', password: 'secret-pass' }, '/api/RegisterUser')).answer,
    ).toEqual({ status: true, message: 'Registration successful. You can now sign in with your user ID.' });
    expect((await register({ loginType: 2, username: 'reader7', password: 'secret-pass' })).answer).toEqual({
      status: false,
      message: 'User ID already registered !!',
    });
    // The id was registered as "Reader7", and the domain is the one given to the server at the
    // start.
    expect((await login('READER7@velkaro.example', 'secret-pass')).answer.status).toBe(true);
    // The right id and password are not enough when the domain is another one.
    expect((await login('reader7@other.example', 'secret-pass')).answer.status).toBe(false);
  });

  it('registers a Google or Facebook account, which logs in with the empty password only', async () => {
    // One token serves the registration, the repeated registration and the login, each of which
    // sends it as proof.
    const proof = bearer(await tokens.sign('Social.User@Example.com'));
    // The sign-up screen's flow: the query carries the address unchanged, the body too.
    expect(
      (await register({ loginType: 1, emailid: 'Social.User@Example.com', firstName: 'Social' }, undefined, proof))
        .answer,
    ).toEqual({
      status: true,
      message: 'Registration successful.',
    });
    // The token names the address with capitals and the request in lower case; the answer is about
    // the taken address, so the difference in case did not spoil the proof.
    expect((await register({ loginType: 1, emailid: 'social.user@example.com' }, undefined, proof)).answer).toEqual({
      status: false,
      message: 'Email id already registered !!',
    });
    // Written out instead of using `login`, which sends no Authorization header.
    const signUpLogin = await post(
      'api/login?emailid=social.user%40example.com&password=&edid=3',
      { emailid: 'social.user@example.com', password: '', edid: '3' },
      proof,
    );
    expect(signUpLogin.answer).toEqual({ status: true, message: 'Login successful' });
    // Sent with a password and no proof: a social account has no password that could match.
    expect((await login('social.user@example.com', 'guess')).answer.status).toBe(false);
    // An address known from an e-mail registration is taken for social sign-up too, and its
    // password is still needed.
    const readerProof = bearer(await tokens.sign('reader@velkaro.example'));
    // A valid proof for the address does not turn an existing password account into a social one.
    expect(
      (await register({ loginType: 1, emailid: 'reader@velkaro.example' }, undefined, readerProof)).answer.message,
    ).toBe('Email id already registered !!');
    // The empty password belongs to social accounts; here it is refused like any wrong one.
    expect((await login('reader@velkaro.example', '')).answer.status).toBe(false);
  });

  // "seven77" has seven characters, one short of the minimum. The other cases use a password of
  // eleven, so that their refusal comes from the field under test.
  it.each([
    [
      'a short password',
      { emailid: 'short@example.com', password: 'seven77' },
      'Password must be at least 8 characters long',
    ],
    ['an invalid address', { emailid: 'not-an-address', password: 'long enough' }, 'Please enter a valid email id'],
    ['another publication', { emailid: 'pub@example.com', password: 'long enough', Pubid: 2 }, 'Unknown publication'],
    [
      'an unknown login type',
      { emailid: 'type@example.com', password: 'long enough', loginType: 5 },
      'Unknown login type',
    ],
    ['an empty user id', { loginType: 2, password: 'long enough' }, 'Please enter a user ID'],
  ])('refuses a registration with %s', async (_name, fields, message) => {
    // A well-formed request that is turned down still gets HTTP 200, with the refusal in `status`.
    // Malformed requests, tested further down, get an error code.
    expect(await register(fields)).toEqual({ code: 200, answer: { status: false, message } });
  });

  it('records a reset mail in the outbox for a known address only', async () => {
    expect(
      (await post('api/ForgotPassword?emailid=reader%40velkaro.example', { emailid: 'reader@velkaro.example' })).answer,
    ).toEqual({ status: true, message: 'Password reset link has been sent to your email id' });
    // Only the body carries the address this time; the request before it had it in the query too.
    expect((await post('api/ForgotPassword', { emailid: 'stranger@example.com' })).answer).toEqual({
      status: false,
      message: 'Email id is not registered',
    });
    // The subject filter keeps other mails in the outbox, such as those of registrations, out of
    // the count.
    const mails = server.db.prepare("SELECT recipient, body FROM outbox WHERE subject LIKE 'Reset%'").all() as {
      recipient: string;
      body: string;
    }[];
    // Two requests were made, so a single mail means that the unknown address caused none.
    expect(mails).toHaveLength(1);
    expect(mails[0].recipient).toBe('reader@velkaro.example');
    // The token is random, so only its form is checked: at least 20 characters of the URL-safe
    // base64 alphabet.
    expect(mails[0].body).toMatch(/ResetPassword\?token=[\w-]{20,}/);
  });

  // These bodies fail before any account rule applies. Types are not converted: loginType "0" as
  // text is refused although the number would be a login type. The last body has 70,000 letters,
  // above the limit of 65,536 bytes, and gets 413 instead of 400.
  it.each([
    ['text that is not JSON', 'api/login', 'emailid=a', 400],
    ['a JSON array', 'api/login', '[]', 400],
    ['a JSON null', 'api/ForgotPassword', 'null', 400],
    ['a missing member', 'api/login', '{"emailid":"a@b.com"}', 400],
    ['a number where text belongs', 'api/login', '{"emailid":1,"password":"x"}', 400],
    [
      'loginType as text',
      '/api/RegisterUser',
      JSON.stringify({
        ...{ firstName: '', lastName: '', emailid: 'a@b.com' },
        mobilenumber: '',
        password: 'longenough',
        loginType: '0',
        Pubid: 1,
        username: '',
      }),
      400,
    ],
    ['bytes that are not UTF-8', 'api/login', new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]), 400],
    ['a body over 64 KiB', 'api/login', JSON.stringify({ emailid: 'a'.repeat(70000), password: '' }), 413],
  ])('answers %s with a JSON refusal', async (_name, address, body, code) => {
    const result = await post(address, body);
    expect(result.code).toBe(code);
    expect(result.answer.status).toBe(false);
    // The wording is left open; the app only needs some text to show.
    expect(typeof result.answer.message).toBe('string');
  });

  it('answers a wrong method with 405 and an unknown service address with 404, in JSON', async () => {
    // Uses `fetch` directly because `post` cannot send another method. The address exists, hence
    // 405 and not 404.
    const get = await fetch(`${server.baseUrl}api/login`);
    expect([get.status, get.headers.get('content-type'), (await get.json()).status]).toEqual([
      405,
      'application/json; charset=utf-8',
      false,
    ]);
    expect((await post('api/DeleteUser', {})).code).toBe(404);
  });
});

describe('e-paper site', () => {
  it('lists editions that link to the edition address', async () => {
    const html = await (await fetch(server.baseUrl)).text();
    // The "&" between the parameters must appear as "&amp;" inside the attribute. The date is
    // matched by its form only, since it is not fixed here.
    expect(html).toMatch(/<a id="edition-1" href="\/epaper\/Home\/MIndex\?eid=1&amp;edate=\d{4}-\d{2}-\d{2}">/);
    expect(html).toContain('<a id="login-link" href="/epaper/Account/Login">');
  });

  it('escapes a hostile emailid and shows the subscriber view', async () => {
    // The quote and bracket would end an attribute and its tag, and the script would then run if
    // the value were written into the page unescaped.
    const hostile = '"><script>alert(1)</script>';
    const response = await fetch(
      `${server.baseUrl}Home/MIndex?eid=1&edate=2024-05-06&emailid=${encodeURIComponent(hostile)}`,
    );
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    // This works as a check because the page has no bare script tag of its own; the next line
    // makes sure that the text was escaped and not dropped.
    expect(html).not.toContain('<script>');
    expect(html).toContain('Subscriber edition — signed in as &quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
    // Without an emailid the same edition is shown as a preview for guests.
    const guest = await (await fetch(`${server.baseUrl}Home/MIndex?eid=1&edate=2024-05-06`)).text();
    expect(guest).toContain('Guest preview');
    // The query starts with an empty parameter and names neither edition nor date, and the page
    // must still come.
    const skipped = await (await fetch(`${server.baseUrl}Home/MIndex?&isskiplogin=true`)).text();
    expect(skipped).toContain('Subscriber edition — preview (login skipped)');
  });

  it('serves the edition as a valid PDF with correct cross-reference offsets', async () => {
    const response = await fetch(`${server.baseUrl}Download/edition-1.pdf`);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(response.headers.get('content-disposition')).toBe('attachment; filename="edition-1.pdf"');
    // Latin-1 turns each byte into one character, so the byte offsets in the file can be used as
    // string positions. UTF-8 would shift them after the binary comment in the second line.
    const pdf = Buffer.from(await response.arrayBuffer()).toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    expect(pdf.endsWith('%%EOF')).toBe(true);
    // Without a match this is NaN, the slice below is empty, and the test fails there.
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF$/.exec(pdf)?.[1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Picks the entries marked "n", for objects in use. The first entry of the table is marked "f"
    // and does not match, so index 0 stands for object 1.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n\r$/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(6);
    // Each offset must point exactly at the header of its object; an offset wrong by one byte
    // fails.
    offsets.forEach((offset, index) => expect(pdf.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true));
  });
});

describe('web build', () => {
  it('serves files with their type and falls back to index.html for app routes', async () => {
    const script = await fetch(`${server.url}app.js`);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(script.headers.get('x-content-type-options')).toBe('nosniff');
    expect(script.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    // A path without a file extension is taken as a route of the app, while the missing script
    // below gets 404 instead of an HTML page.
    expect(await (await fetch(`${server.url}some/route`)).text()).toContain('<title>app</title>');
    expect((await fetch(`${server.url}missing.js`)).status).toBe(404);
  });

  it("answers the app's addresses with a page that reloads itself while the web build is made", async () => {
    // Set by hand here; `npm start` sets the same flag while it makes the build.
    server.setWebBuildPending(true);
    try {
      // "app.js" exists in the build directory and is held back all the same: while the flag is
      // set, the files are not served.
      for (const address of ['', 'index.html', 'app.js', 'some/route']) {
        const answer = await fetch(`${server.url}${address}`);
        expect(answer.status).toBe(503);
        // A stored copy would keep showing the waiting page after the build is ready.
        expect(answer.headers.get('cache-control')).toBe('no-store');
        const page = await answer.text();
        expect(page).toContain('<title>The app is being built</title>');
        expect(page).toContain('<meta http-equiv="refresh" content="2">');
      }
      // The site and the account service go on as before.
      expect((await fetch(server.baseUrl)).status).toBe(200);
    } finally {
      // In `finally` because the server is shared: after a failed check, later tests would
      // otherwise get 503 for the app's addresses.
      server.setWebBuildPending(false);
    }
    // Clearing the flag is enough to bring the app back, with no restart.
    expect(await (await fetch(server.url)).text()).toContain('<title>app</title>');
  });

  // The same climb out of the directory in several spellings: plain, with encoded dots, with an
  // encoded slash and with an encoded backslash, which separates directories on Windows. The
  // fourth target tests a NUL byte in a file name instead.
  it.each([
    '/../epaper-secret.txt',
    '/%2e%2e/epaper-secret.txt',
    '/%2E%2E%2fepaper-secret.txt',
    '/a%00.js',
    '/..%5cepaper-secret.txt',
  ])('refuses %s', async (target) => {
    const { code, body } = await rawGet(target);
    expect(code).toBe(400);
    // "secret" is the content of the file beside the build directory, so this shows that none of
    // it leaked into the refusal.
    expect(body).not.toContain('secret');
  });
});

describe('userIdMailDomainFrom', () => {
  it.each([
    ['no setting', {}, 'velkaro.example'],
    ['an empty setting', { EPAPER_USER_ID_MAIL_DOMAIN: '' }, 'velkaro.example'],
    ['a domain', { EPAPER_USER_ID_MAIL_DOMAIN: 'news.example' }, 'news.example'],
  ])('takes %s as the app does', (_name, env, domain) => {
    // An empty variable counts as not set, so it gives the default domain too.
    expect(userIdMailDomainFrom(env)).toBe(domain);
  });

  it('refuses what the app refuses', () => {
    // The setting is the bare domain. A leading "@" throws instead of being stripped, so a mistake
    // shows up at once.
    expect(() => userIdMailDomainFrom({ EPAPER_USER_ID_MAIL_DOMAIN: '@news.example' })).toThrow(/mail domain/);
  });
});
