/*
 * Drives the account service through real HTTP requests and then reads the same server's SQLite
 * database to confirm what was stored. One server and one in-memory database serve all the tests,
 * so accounts made by an earlier block are still there later and the blocks use different
 * addresses. The first block races registrations that end in the same login name, the second tries
 * other spellings of names already taken, and the third pushes login records and reset mails past
 * their limits. Answers alone would not show a duplicate or leftover row, so most tests also count
 * rows.
 */
import { DEMO_ACCOUNT, LOGINS_KEPT_PER_USER } from './db';
import { startDemoServer, type DemoServer } from './server';
import { bearer, startTestIdTokens, type TestIdTokens } from './testIdTokens';
import { login, postJson, register } from './testRequests';

/** One login name, one account; what a request may store is bounded. Over real HTTP. */

let server: DemoServer;
let tokens: TestIdTokens;

// The token helper must start first because its settings are passed to the server. Port 0 lets the
// system pick a free port, and the user-id domain must match the one in the twin addresses below,
// or the two registrations would not collide.
beforeAll(async () => {
  tokens = await startTestIdTokens();
  server = await startDemoServer({
    port: 0,
    dbPath: ':memory:',
    userIdMailDomain: 'velkaro.example',
    socialProof: tokens.settings,
  });
});

afterAll(async () => {
  await server.close();
  await tokens.close();
});

/**
 * Matches the stored, normalized name exactly, so callers pass the lower-case form.
 */
const accountsNamed = (loginName: string) =>
  (server.db.prepare('SELECT count(*) AS n FROM users WHERE loginName = ?').get(loginName) as { n: number }).n;

describe('registrations of one login name at the same moment', () => {
  it.each([
    ['an e-mail address', { loginType: 0, emailid: 'twin@velkaro.example', password: 'mail-pass1' }, 'mail-pass1'],
    ['a social account', { loginType: 1, emailid: 'twin2@velkaro.example' }, ''],
  ])('let a user id or %s in the user-id domain win, never both', async (_name, other, otherPassword) => {
    const userId = String(other.emailid).split('@')[0].toUpperCase();
    // A social registration comes with the account's ID token.
    const proof = other.loginType === 1 ? bearer(await tokens.sign(String(other.emailid))) : {};
    // Both requests are in flight together, so each may pass the early name check before the other
    // has inserted; the check inside the insert transaction then decides.
    const [byUserId, byOther] = await Promise.all([
      register(server.baseUrl, { loginType: 2, username: userId, password: 'userid-pass' }),
      register(server.baseUrl, other, proof),
    ]);
    // Exactly one success rules out both a double account and a mutual refusal.
    expect([byUserId.answer.status, byOther.answer.status].filter(Boolean)).toHaveLength(1);
    const loser = byUserId.answer.status ? byOther : byUserId;
    // The wording follows the kind of the refused request, not that of the winner.
    expect(loser.answer.message).toBe(
      loser === byUserId ? 'User ID already registered !!' : 'Email id already registered !!',
    );
    expect(accountsNamed(String(other.emailid))).toBe(1);
    // The acknowledged registration is the one that signs in.
    const winnerPassword = byUserId.answer.status ? 'userid-pass' : otherPassword;
    const winnerProof = byUserId.answer.status ? {} : proof;
    // The address works as login name even when the user id won, since that account is stored as
    // id plus domain. A social winner needs the empty password and its token, because a login with
    // a password fails for it.
    expect(
      (await login(server.baseUrl, String(other.emailid), winnerPassword, '1', '', winnerProof)).answer.status,
    ).toBe(true);
  });

  // Each password, such as pass-0xx, has exactly 8 characters, the minimum; a shorter one would be
  // refused for its length and the race would never happen.
  it('lets one of many e-mail registrations of one address win', async () => {
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        register(server.baseUrl, {
          emailid: i % 2 ? 'Crowd@Example.com' : 'crowd@example.com',
          password: `pass-${i}xx`,
        }),
      ),
    );
    expect(answers.filter((a) => a.answer.status)).toHaveLength(1);
    expect(accountsNamed('crowd@example.com')).toBe(1);
    // The verification mail is inserted in the winner's transaction, so the five refused
    // registrations leave none.
    expect(
      server.db.prepare("SELECT count(*) AS n FROM outbox WHERE recipient = 'crowd@example.com'").pluck().get(),
    ).toBe(1);
  });
});

describe('look-alike login names', () => {
  const plain = 'jos\u00e9@example.com'; // "é" as one code point (NFC)
  const taken = 'Email id already registered !!';
  const invisible = 'Email id may not contain invisible or control characters';
  const confusable =
    'Email id may not mix letters of different scripts in one part, nor contain a dotless i or a mark over i or j';

  beforeAll(async () => {
    for (const emailid of [
      plain,
      'fina2@b\u00fccher.example',
      '\u03ba\u03bf\u03c3\u03bc\u03bf\u03c2@example.com',
      'strasse@example.com',
      'pop@example.com',
    ]) {
      expect((await register(server.baseUrl, { emailid, password: 'jose-pass' })).answer.status).toBe(true);
    }
  });

  // The last column separates two refusals: a spelling that folds to, or reads like, an existing
  // name is taken, while forbidden characters or mixed scripts are refused before any lookup,
  // whether or not a similar account exists.
  it.each([
    ['the same name in NFD', 'jose\u0301@example.com', 'Email id already registered !!'],
    [
      'full-width letters',
      '\uff4a\uff4f\uff53\u00e9@\uff45\uff58\uff41\uff4d\uff50\uff4c\uff45.com',
      'Email id already registered !!',
    ],
    ['a zero-width space', 'jos\u200b\u00e9@example.com', 'Email id may not contain invisible or control characters'],
    [
      'a right-to-left override',
      '\u202ejos\u00e9@example.com',
      'Email id may not contain invisible or control characters',
    ],
    ['a control character', 'jos\u00e9\u0007@example.com', 'Email id may not contain invisible or control characters'],
    ['a no-break space', 'jos\u00e9\u00a0@example.com', 'Email id may not contain invisible or control characters'],
    ['a modifier letter r', '\u02b3eader@velkaro.example', taken],
    ['a circled r', '\u24e1eader@velkaro.example', taken],
    ['the long s', 'jo\u017f\u00e9@example.com', taken],
    ['the fi ligature', '\ufb01na2@b\u00fccher.example', taken],
    ['a superscript two', 'fina\u00b2@b\u00fccher.example', taken],
    ['the domain in punycode', 'fina2@xn--bcher-kva.example', taken],
    ['capitals of a Unicode domain', 'FINA2@B\u00dcCHER.example', taken],
    ['a sigma where the final sigma was', '\u03ba\u03bf\u03c3\u03bc\u03bf\u03c3@example.com', taken],
    ['capital Greek', '\u039a\u039f\u03a3\u039c\u039f\u03a3@example.com', taken],
    ['a dotless i', 'j\u0131ll@example.com', confusable],
    ['a Braille blank', 'jos\u00e9\u2800@example.com', invisible],
    ['a Hangul filler', 'jos\u3164\u00e9@example.com', invisible],
    ['a Cyrillic e among Latin letters', 'jos\u0435@example.com', confusable],
    ['a Cyrillic a in the domain', 'jose@ex\u0430mple.com', confusable],
    ['a mixed-script domain in punycode', 'jose@xn--pypal-4ve.com', confusable],
    ['a sharp s for ss', 'stra\u00dfe@example.com', taken],
    ['a capital sharp s for ss', 'STRA\u1e9eE@example.com', taken],
    ['Greek letters that read as the Latin name', '\u03c1\u03bf\u03c1@example.com', taken],
    ['the trailing dot of the domain', 'reader@velkaro.example.', taken],
    ['an i with a combining dot above', 'ji\u0307ll@example.com', confusable],
    ['a j with a combining acute', 'j\u0301ill@example.com', confusable],
  ])('refuse a registration with %s', async (_name, emailid, message) => {
    expect(await register(server.baseUrl, { emailid, password: 'other-pass' })).toEqual({
      code: 200,
      answer: { status: false, message },
    });
    // A social registration takes another path, where a missing proof is refused before the name
    // is looked up. The token is signed for this spelling so that the name is what decides.
    const proof = bearer(await tokens.sign(emailid));
    expect((await register(server.baseUrl, { loginType: 1, emailid }, proof)).answer).toEqual({
      status: false,
      message,
    });
  });

  it('keep a Greek name with no Latin twin, as typed, and a Latin name beside a Greek one', async () => {
    const greek = '\u03b3\u03b9\u03c9\u03c1\u03b3\u03bf\u03c2@example.com'; // γιωργος
    expect((await register(server.baseUrl, { emailid: greek, password: 'greek-pass' })).answer.status).toBe(true);
    // The stored address stays Greek; only the final sigma becomes the ordinary one.
    expect(
      server.db.prepare('SELECT emailid FROM users WHERE loginName = ?').pluck().get(greek.replace('\u03c2', '\u03c3')),
    ).toBe(greek.replace('\u03c2', '\u03c3'));
    // The setup registered the Greek κοσμος at this domain. A transliteration is a different name,
    // unlike ρορ, which looks like pop.
    expect(
      (await register(server.baseUrl, { emailid: 'kosmos@example.com', password: 'latin-pass' })).answer.status,
    ).toBe(true);
    expect((await login(server.baseUrl, 'reader@velkaro.example.', 'epaper123')).answer.status).toBe(true);
  });

  it('sign in to the one account whichever form is typed', async () => {
    expect((await login(server.baseUrl, 'jose\u0301@example.com', 'jose-pass')).answer.status).toBe(true);
    expect((await login(server.baseUrl, '\uff4a\uff4f\uff53\u00e9@example.com', 'jose-pass')).answer.status).toBe(true);
    // The password is right, but login treats a name with an invisible character as matching no
    // user instead of stripping the character.
    expect((await login(server.baseUrl, 'jos\u200b\u00e9@example.com', 'jose-pass')).answer.status).toBe(false);
    expect((await login(server.baseUrl, 'jo\u017f\u00e9@example.com', 'jose-pass')).answer.status).toBe(true);
    expect((await login(server.baseUrl, 'fina2@xn--bcher-kva.example', 'jose-pass')).answer.status).toBe(true);
    expect((await login(server.baseUrl, 'jos\u00e9\u2800@example.com', 'jose-pass')).answer.status).toBe(false);
    // Also shows that the refused look-alikes left no row behind.
    expect(server.db.prepare("SELECT count(*) FROM users WHERE loginName LIKE 'jos%'").pluck().get()).toBe(1);
  });
});

describe('bounded storage', () => {
  // A function, because the server does not exist yet when the describe body runs.
  const demoId = () => server.db.prepare('SELECT id FROM users WHERE loginName = ?').pluck().get(DEMO_ACCOUNT.emailid);
  const loginRows = () => server.db.prepare('SELECT count(*) FROM logins WHERE userId = ?').pluck().get(demoId());

  it.each([
    ['an edition id', { edid: 'e'.repeat(60_000) }, ''],
    ['an edition date', { edid: '1' }, `&edate=${'d'.repeat(65)}`],
  ])('refuses a login that would store %s over 64 characters', async (_name, extra, query) => {
    const before = loginRows();
    const body = { emailid: DEMO_ACCOUNT.emailid, password: DEMO_ACCOUNT.password, ...extra };
    // The credentials are correct, so only the length can cause the refusal. The differing emailid
    // in the query is ignored, as login reads it from the body.
    expect(await postJson(server.baseUrl, `api/login?emailid=x${query}`, body)).toEqual({
      code: 200,
      answer: { status: false, message: 'Edition id and edition date may be at most 64 characters each' },
    });
    expect(loginRows()).toBe(before);
  });

  it(`keeps the latest ${LOGINS_KEPT_PER_USER} login records of an account`, async () => {
    // A full record written beforehand, so that a few real logins (each a password hash) show the pruning.
    const insert = server.db.prepare('INSERT INTO logins (userId, eid, edate) VALUES (?, ?, ?)');
    // Direct inserts skip the pruning that each real login performs.
    for (let i = 0; i < LOGINS_KEPT_PER_USER; i++) insert.run(demoId(), `old-${i}`, '');
    const answers = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        login(server.baseUrl, DEMO_ACCOUNT.emailid, DEMO_ACCOUNT.password, `new-${i}`),
      ),
    );
    expect(answers.every((a) => a.answer.status)).toBe(true);
    expect(loginRows()).toBe(LOGINS_KEPT_PER_USER);
    // Sorted because the logins run concurrently and may be recorded in any order.
    const kept = server.db.prepare('SELECT eid FROM logins WHERE userId = ?').pluck().all(demoId()) as string[];
    // The newest stay: the five logins, and every earlier record but the five oldest.
    expect(kept.filter((eid) => eid.startsWith('new-')).sort()).toEqual(['new-0', 'new-1', 'new-2', 'new-3', 'new-4']);
    expect(kept).not.toEqual(expect.arrayContaining(['old-0']));
    // Checks both ends of the surviving range: five new rows push out old-0 to old-4, so old-5 is
    // the oldest left.
    expect(kept).toEqual(expect.arrayContaining([`old-5`, `old-${LOGINS_KEPT_PER_USER - 1}`]));
  });

  it('sends three password-reset mails per account and hour, and refuses more', async () => {
    await register(server.baseUrl, { emailid: 'forgetful@example.com', password: 'forgetful1' });
    const reset = () => postJson(server.baseUrl, 'api/ForgotPassword', { emailid: 'forgetful@example.com' });
    const answers = [];
    // One after another, so the order of the answers is fixed: the first three find 0, 1 and 2
    // earlier mails, the fourth finds 3 and is refused.
    for (let i = 0; i < 5; i++) answers.push((await reset()).answer);
    expect(answers.map((a) => a.status)).toEqual([true, true, true, false, false]);
    expect(answers[3].message).toBe(
      'A password reset link was sent to this email id recently. Please check your mail or try again later',
    );
    // Filtered by subject because registering sent a verification mail to the same recipient.
    const resets = server.db
      .prepare("SELECT count(*) FROM outbox WHERE recipient = 'forgetful@example.com' AND subject LIKE 'Reset%'")
      .pluck()
      .get();
    expect(resets).toBe(3);
  });
});
