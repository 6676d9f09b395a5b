import { encodeQueryValue } from '../addresses/encodeQueryValue';
import type { AccountRequest } from './accountTypes';

/** The answer the app makes for itself when the service has not answered in time. */
export const TIMEOUT_ANSWER_STATUS = 500;
export const TIMEOUT_ANSWER_BODY = 'Connection timed out';

export const ACCOUNT_TIMEOUT_MS = 60_000;
export const FORGOT_PASSWORD_TIMEOUT_MS = 25_000;

/** The publication this app belongs to, as the service numbers it. */
const PUBLICATION_ID = 1;

/** Login types of `RegisterUser`. */
const LOGIN_TYPE_EMAIL = 0;
const LOGIN_TYPE_SOCIAL = 1;
const LOGIN_TYPE_USER_ID = 2;

/** A pair of the query: a text value is percent-encoded, a number is written as it stands. */
type QueryPair = [name: string, value: string | number];

function queryText(pairs: QueryPair[]): string {
  return pairs
    .map(([name, value]) => `${name}=${typeof value === 'number' ? value : encodeQueryValue(value)}`)
    .join('&');
}

/**
 * The address is `baseUrl` followed directly by the path text: "api/login" and
 * "api/ForgotPassword" have no leading slash, "/api/RegisterUser" has one, so that address has
 * a doubled slash before "api". The service is reached there; nothing is normalised.
 */
function accountRequest(
  kind: AccountRequest['kind'],
  baseUrl: string,
  path: string,
  query: QueryPair[],
  body: Record<string, string | number>,
  timeoutMs: number,
  idToken?: string,
): AccountRequest {
  const headers: AccountRequest['headers'] = {
    Accept: 'application/json',
    'Content-Type': 'application/json; charset=utf-8',
  };
  // The proof of a social sign-in; a service that does not read it is unaffected.
  if (idToken !== undefined && idToken !== '') headers.Authorization = `Bearer ${idToken}`;
  return {
    kind,
    method: 'POST',
    url: `${baseUrl}${path}?${queryText(query)}`,
    headers,
    body: JSON.stringify(body),
    timeoutMs,
  };
}

/**
 * Every `login`: the login name lower-cased, the password, then the screen's edition values in
 * the query. `idToken`: the login after a social registration carries the account's ID token.
 */
function login(
  baseUrl: string,
  values: { loginName: string; password: string; editionId: string; idToken?: string },
  edition: QueryPair[],
): AccountRequest {
  const loginName = values.loginName.toLowerCase();
  return accountRequest(
    'login',
    baseUrl,
    'api/login',
    [['emailid', loginName], ['password', values.password], ...edition],
    { emailid: loginName, password: values.password, edid: values.editionId },
    ACCOUNT_TIMEOUT_MS,
    values.idToken,
  );
}

/** The sign-in screen's `login`: the edition id goes as "eid" in the query, "edid" in the body. */
export function buildSignInLogin(
  baseUrl: string,
  values: { loginName: string; password: string; editionId: string; editionDate: string; idToken?: string },
): AccountRequest {
  return login(baseUrl, values, [
    ['eid', values.editionId],
    ['edate', values.editionDate],
  ]);
}

/** The sign-up screen's `login`: "edid" in the query as in the body, and no edition date. */
export function buildSignUpLogin(
  baseUrl: string,
  values: { loginName: string; password: string; editionId: string; idToken?: string },
): AccountRequest {
  return login(baseUrl, values, [['edid', values.editionId]]);
}

interface Registration {
  loginName: string;
  /** The body's "emailid" when it differs from the query's (the social registration's case). */
  bodyLoginName?: string;
  password: string;
  firstName: string;
  lastName: string;
  mobilenumber: string;
  loginType: number;
  username: string;
  idToken?: string;
}

/** Every `RegisterUser`: query in one order, body members in another, the same for each login type. */
function registerUser(baseUrl: string, r: Registration): AccountRequest {
  return accountRequest(
    'RegisterUser',
    baseUrl,
    '/api/RegisterUser',
    [
      ['emailid', r.loginName],
      ['password', r.password],
      ['firstName', r.firstName],
      ['lastName', r.lastName],
      ['mobilenumber', r.mobilenumber],
      ['loginType', r.loginType],
      ['pubid', PUBLICATION_ID],
      ['username', r.username],
    ],
    {
      firstName: r.firstName,
      lastName: r.lastName,
      emailid: r.bodyLoginName ?? r.loginName,
      mobilenumber: r.mobilenumber,
      password: r.password,
      loginType: r.loginType,
      Pubid: PUBLICATION_ID,
      username: r.username,
    },
    ACCOUNT_TIMEOUT_MS,
    r.idToken,
  );
}

/**
 * A Google or Facebook account's registration. The query carries the address as received; the
 * body lower-cases it when the flow started on the sign-in screen and keeps it from the sign-up
 * screen, as the service receives it from each. The account's Firebase ID token goes in the
 * Authorization header.
 */
export function buildSocialRegistration(
  baseUrl: string,
  values: { email: string; firstName: string; lastName: string; from: 'signIn' | 'signUp'; idToken: string },
): AccountRequest {
  return registerUser(baseUrl, {
    loginName: values.email,
    bodyLoginName: values.from === 'signIn' ? values.email.toLowerCase() : values.email,
    password: '',
    firstName: values.firstName,
    lastName: values.lastName,
    mobilenumber: '',
    loginType: LOGIN_TYPE_SOCIAL,
    username: '',
    idToken: values.idToken,
  });
}

/** Sign-up by e-mail address; the screen trims the address, the request lower-cases it. */
export function buildEmailRegistration(
  baseUrl: string,
  values: { loginName: string; password: string; firstName: string; lastName: string; mobileNumber: string },
): AccountRequest {
  return registerUser(baseUrl, {
    loginName: values.loginName.toLowerCase(),
    password: values.password,
    firstName: values.firstName,
    lastName: values.lastName,
    mobilenumber: values.mobileNumber,
    loginType: LOGIN_TYPE_EMAIL,
    username: '',
  });
}

/** Sign-up by user id: the id and password as typed, every personal value empty. */
export function buildUserIdRegistration(baseUrl: string, values: { userId: string; password: string }): AccountRequest {
  return registerUser(baseUrl, {
    loginName: '',
    password: values.password,
    firstName: '',
    lastName: '',
    mobilenumber: '',
    loginType: LOGIN_TYPE_USER_ID,
    username: values.userId,
  });
}

/** The password-reset mail request; it gets a shorter time-out than the others. */
export function buildForgotPassword(baseUrl: string, values: { loginName: string }): AccountRequest {
  const loginName = values.loginName.toLowerCase();
  return accountRequest(
    'ForgotPassword',
    baseUrl,
    'api/ForgotPassword',
    [['emailid', loginName]],
    { emailid: loginName },
    FORGOT_PASSWORD_TIMEOUT_MS,
  );
}
