import { acceptsSocialLogin } from '../../core/account/acceptsSocialLogin';
import type { AccountRequest, AnswerObject } from '../../core/account/accountTypes';
import {
  buildEmailRegistration,
  buildForgotPassword,
  buildSignInLogin,
  buildSignUpLogin,
  buildSocialRegistration,
  buildUserIdRegistration,
} from '../../core/account/buildAccountRequests';
import { isStatusFalse, isStatusTrue, readAnswer } from '../../core/account/readAnswer';
import { debugLog } from '../../core/log/debugLog';
import { sendAccountRequest } from '../../platform/http/sendAccountRequest';
import { settings } from '../../platform/settings/settings';

/**
 * The account service: one function per request the screens send. Each builds its request in
 * core, sends it through the HTTP adapter and reads the answer into an `AccountResult`. What the
 * user is then shown, and which page opens, is the screen's business.
 */

/**
 * What one account request came to. `accepted` and `refused` are the 200/201 JSON-object
 * answers, split by what that request's answer means; every other ending carries no answer to
 * act on.
 */
export type AccountResult =
  | { kind: 'accepted'; answer: AnswerObject }
  | { kind: 'refused'; answer: AnswerObject }
  /** Any code other than 200 and 201, a redirect (status 0) among them. */
  | { kind: 'failed'; status: number }
  /** No answer in time: the request was aborted. */
  | { kind: 'timedOut' }
  /** 200 or 201, but the body is not a JSON object (not JSON, an array, null, cut short, too long to read). */
  | { kind: 'notAnAnswer' }
  /** No answer at all: no network, refused, closed, TLS failure. */
  | { kind: 'transportFailure'; error: unknown };

/** Which screen's login: the sign-in screen sends the edition id as "eid" with the date, the sign-up screen as "edid" alone. */
export type LoginValues = { loginName: string; password: string; editionId: string; idToken?: string } & (
  { from: 'signIn'; editionDate: string } | { from: 'signUp' }
);

/** Accepted when the answer's status is true. After a social registration, `idToken` carries the account's ID token. */
export function login(values: LoginValues): Promise<AccountResult> {
  const request =
    values.from === 'signIn' ? buildSignInLogin(settings.baseUrl, values) : buildSignUpLogin(settings.baseUrl, values);
  return call(request, isStatusTrue);
}

/** A form's registration is refused only by a status of false; any other answer is taken. */
const acceptsRegistration = (answer: AnswerObject): boolean => !isStatusFalse(answer);

/** `RegisterUser` by e-mail address (the sign-up screen's e-mail form). */
export function registerByEmail(values: {
  loginName: string;
  password: string;
  firstName: string;
  lastName: string;
  mobileNumber: string;
}): Promise<AccountResult> {
  return call(buildEmailRegistration(settings.baseUrl, values), acceptsRegistration);
}

/** `RegisterUser` by user id (the sign-up screen's user-id form). */
export function registerByUserId(values: { userId: string; password: string }): Promise<AccountResult> {
  return call(buildUserIdRegistration(settings.baseUrl, values), acceptsRegistration);
}

/**
 * `RegisterUser` for a Google or Facebook account, with its ID token: accepted when it goes on
 * to the login (registered now, or known already).
 */
export function registerSocialAccount(values: {
  email: string;
  firstName: string;
  lastName: string;
  from: 'signIn' | 'signUp';
  idToken: string;
}): Promise<AccountResult> {
  return call(buildSocialRegistration(settings.baseUrl, values), acceptsSocialLogin);
}

/** `ForgotPassword`: accepted when the answer's status is true (the mail is on its way). */
export function forgotPassword(values: { loginName: string }): Promise<AccountResult> {
  const request = buildForgotPassword(settings.baseUrl, values);
  // The body holds only the address.
  debugLog(request.body);
  return call(request, isStatusTrue);
}

/** Sends a built request and reads its answer; `accepts` tells an accepted answer from a refused one. */
async function call(request: AccountRequest, accepts: (answer: AnswerObject) => boolean): Promise<AccountResult> {
  let timedOut = false;
  const outcome = await sendAccountRequest(request, () => {
    timedOut = true;
  });

  if (outcome.kind === 'transportFailure') {
    // Only the error's name: its text is not ours and might quote the address.
    debugLog('request failed before an answer:', errorName(outcome.error));
    return { kind: 'transportFailure', error: outcome.error };
  }
  if (outcome.kind === 'redirect') {
    debugLog('redirect answer, not followed');
    return { kind: 'failed', status: 0 };
  }
  debugLog(outcome.status);
  debugLog(outcome.body ?? 'answer body too long, not read');
  if (timedOut) return { kind: 'timedOut' };

  const reading = readAnswer(outcome.status, outcome.body);
  switch (reading.kind) {
    case 'success':
      return { kind: accepts(reading.answer) ? 'accepted' : 'refused', answer: reading.answer };
    case 'notJsonObject':
      return { kind: 'notAnAnswer' };
    case 'failure':
      return { kind: 'failed', status: reading.status };
  }
}

function errorName(error: unknown): string {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : typeof error;
}
