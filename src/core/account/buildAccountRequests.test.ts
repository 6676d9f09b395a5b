/*
 * Pins the exact requests the account builders produce. Each row pairs a builder call with the
 * address, body, time-out and authorization it must give, and one loop compares them all.
 * Addresses and bodies are compared as whole strings, so the order of query pairs and JSON members
 * counts as much as their values. Separate cases then read a password back through standard
 * parsers and try letters and broken text outside ASCII.
 */
import type { AccountRequest } from './accountTypes';
import {
  buildEmailRegistration,
  buildForgotPassword,
  buildSignInLogin,
  buildSignUpLogin,
  buildSocialRegistration,
  buildUserIdRegistration,
} from './buildAccountRequests';

/** Every character that a careless query encoding breaks, and a letter outside ASCII. */
const PASSWORD = 'Pw9kXv&a=b#c+d%e fü';
/**
 * Written out by hand, so a mistake in the encoder cannot slip into the expectation: & is %26, =
 * is %3D, # is %23, + is %2B, % is %25, the space is %20 and not +, and ü is its two UTF-8 bytes,
 * %C3%BC.
 */
const PASSWORD_IN_QUERY = 'Pw9kXv%26a%3Db%23c%2Bd%25e%20f%C3%BC';
/**
 * JSON escapes only quotes, backslashes and control characters, none of which occur here, so the
 * password stands unchanged between its quotes.
 */
const PASSWORD_IN_JSON = '"Pw9kXv&a=b#c+d%e fü"';

/**
 * Ends in a slash, which decides how paths join: "api/login" gives one slash after the host, while
 * "/api/RegisterUser" gives two. The doubled slash in the registration targets is therefore
 * expected.
 */
const BASE = 'https://epaper.example/';

/**
 * The target starts right after the host, with the slash that BASE contributes. A null
 * authorization means the request must carry no such header.
 */
type Row = [
  name: string,
  build: (baseUrl: string) => AccountRequest,
  target: string,
  body: string,
  timeoutMs: number,
  /** The Authorization header: a social registration's and the login after it carry the ID token. */
  authorization: string | null,
];

/**
 * The spelling of names differs between query and body and is part of what is checked: sign-in
 * sends "eid" in the query but "edid" in the body, and registrations send "pubid" in the query but
 * "Pubid" in the body. Login type and publication are numbers, so they appear unquoted in the
 * JSON.
 */
const rows: Row[] = [
  [
    'sign-in login, empty edition date last',
    (base) =>
      buildSignInLogin(base, { loginName: 'Reader@Example.COM', password: PASSWORD, editionId: '12', editionDate: '' }),
    `/api/login?emailid=reader%40example.com&password=${PASSWORD_IN_QUERY}&eid=12&edate=`,
    `{"emailid":"reader@example.com","password":${PASSWORD_IN_JSON},"edid":"12"}`,
    60000,
    null,
  ],
  [
    'sign-in login with an edition date',
    (base) =>
      buildSignInLogin(base, { loginName: 'a@b.c', password: 'secret12', editionId: '7', editionDate: '01/05/2024' }),
    '/api/login?emailid=a%40b.c&password=secret12&eid=7&edate=01%2F05%2F2024',
    '{"emailid":"a@b.c","password":"secret12","edid":"7"}',
    60000,
    null,
  ],
  [
    'sign-up login: "edid" in the query too, no date',
    (base) => buildSignUpLogin(base, { loginName: 'Reader@Example.COM', password: PASSWORD, editionId: '12' }),
    `/api/login?emailid=reader%40example.com&password=${PASSWORD_IN_QUERY}&edid=12`,
    `{"emailid":"reader@example.com","password":${PASSWORD_IN_JSON},"edid":"12"}`,
    60000,
    null,
  ],
  [
    'social registration from sign-in: body address lower-cased, query as received',
    (base) =>
      buildSocialRegistration(base, {
        email: 'Reader@Example.COM',
        firstName: 'Ann',
        lastName: 'Lee',
        from: 'signIn',
        idToken: 'id.token',
      }),
    '//api/RegisterUser?emailid=Reader%40Example.COM&password=&firstName=Ann&lastName=Lee&mobilenumber=&loginType=1&pubid=1&username=',
    '{"firstName":"Ann","lastName":"Lee","emailid":"reader@example.com","mobilenumber":"","password":"","loginType":1,"Pubid":1,"username":""}',
    60000,
    'Bearer id.token',
  ],
  [
    'social registration from sign-up: address as received in both',
    (base) =>
      buildSocialRegistration(base, {
        email: 'Reader@Example.COM',
        firstName: 'Ann',
        lastName: '',
        from: 'signUp',
        idToken: 'id.token',
      }),
    '//api/RegisterUser?emailid=Reader%40Example.COM&password=&firstName=Ann&lastName=&mobilenumber=&loginType=1&pubid=1&username=',
    '{"firstName":"Ann","lastName":"","emailid":"Reader@Example.COM","mobilenumber":"","password":"","loginType":1,"Pubid":1,"username":""}',
    60000,
    'Bearer id.token',
  ],
  [
    'sign-in login after a social registration: the ID token, nothing else changed',
    (base) =>
      buildSignInLogin(base, {
        loginName: 'A@b.c',
        password: '',
        editionId: '7',
        editionDate: '',
        idToken: 'id.token',
      }),
    '/api/login?emailid=a%40b.c&password=&eid=7&edate=',
    '{"emailid":"a@b.c","password":"","edid":"7"}',
    60000,
    'Bearer id.token',
  ],
  [
    'sign-up login after a social registration: the ID token, nothing else changed',
    (base) => buildSignUpLogin(base, { loginName: 'A@b.c', password: '', editionId: '7', idToken: 'id.token' }),
    '/api/login?emailid=a%40b.c&password=&edid=7',
    '{"emailid":"a@b.c","password":"","edid":"7"}',
    60000,
    'Bearer id.token',
  ],
  [
    'e-mail registration: address lower-cased, other fields as typed',
    (base) =>
      buildEmailRegistration(base, {
        loginName: 'Reader@Example.COM',
        password: PASSWORD,
        firstName: 'A. N.',
        lastName: 'Lee',
        mobileNumber: '98765 43210',
      }),
    `//api/RegisterUser?emailid=reader%40example.com&password=${PASSWORD_IN_QUERY}&firstName=A.%20N.&lastName=Lee&mobilenumber=98765%2043210&loginType=0&pubid=1&username=`,
    `{"firstName":"A. N.","lastName":"Lee","emailid":"reader@example.com","mobilenumber":"98765 43210","password":${PASSWORD_IN_JSON},"loginType":0,"Pubid":1,"username":""}`,
    60000,
    null,
  ],
  [
    'user-id registration: id as typed, personal values empty',
    (base) => buildUserIdRegistration(base, { userId: 'Ann.Lee ', password: PASSWORD }),
    `//api/RegisterUser?emailid=&password=${PASSWORD_IN_QUERY}&firstName=&lastName=&mobilenumber=&loginType=2&pubid=1&username=Ann.Lee%20`,
    `{"firstName":"","lastName":"","emailid":"","mobilenumber":"","password":${PASSWORD_IN_JSON},"loginType":2,"Pubid":1,"username":"Ann.Lee "}`,
    60000,
    null,
  ],
  [
    'password reset: address lower-cased, shorter time-out',
    (base) => buildForgotPassword(base, { loginName: 'Reader@Example.COM' }),
    '/api/ForgotPassword?emailid=reader%40example.com',
    '{"emailid":"reader@example.com"}',
    25000,
    null,
  ],
];

describe('account requests', () => {
  it.each(rows)('%s', (_name, build, target, body, timeoutMs, authorization) => {
    const request = build(BASE);
    // The host is repeated here without BASE's final slash, because every target brings its own;
    // with BASE itself, each expected address would have one slash too many.
    expect(request.url).toBe('https://epaper.example' + target);
    expect(request.body).toBe(body);
    expect(request.method).toBe('POST');
    // The comparison covers the whole header set, so a token header on a plain login or
    // registration fails the row as surely as a missing one on a social request.
    expect(request.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
      ...(authorization === null ? {} : { Authorization: authorization }),
    });
    expect(request.timeoutMs).toBe(timeoutMs);
  });

  it('puts the password into the query percent-encoded and into the body plain', () => {
    const request = buildSignInLogin(BASE, { loginName: 'a@b.c', password: PASSWORD, editionId: '', editionDate: '' });
    // Reading the value back with the URL parser proves the encoding independently of the literal
    // above. A raw & would end the password at "Pw9kXv", and a raw + would come back as a space.
    expect(new URL(request.url).searchParams.get('password')).toBe(PASSWORD);
    expect(JSON.parse(request.body).password).toBe(PASSWORD);
  });
});

describe('awkward input', () => {
  // Ü must become ü before encoding: the query then holds %C3%BC, the bytes of the small letter,
  // while the body keeps the letter itself unescaped.
  it('lower-cases addresses beyond ASCII', () => {
    const request = buildForgotPassword(BASE, { loginName: 'ÜBER@Example.COM' });
    expect(request.url).toBe('https://epaper.example/api/ForgotPassword?emailid=%C3%BCber%40example.com');
    expect(request.body).toBe('{"emailid":"über@example.com"}');
  });

  it('sends a lone surrogate half as U+FFFD instead of throwing', () => {
    const request = buildSignUpLogin(BASE, { loginName: 'a@b.c', password: 'ab\uD800', editionId: '' });
    expect(request.url).toBe('https://epaper.example/api/login?emailid=a%40b.c&password=ab%EF%BF%BD&edid=');
  });
});
