import type { AnswerObject } from '../../../core/accountTypes';
import { acceptsSocialLogin } from '../../../core/acceptsSocialLogin';
import {
  buildEmailRegistration,
  buildSocialRegistration,
  buildUserIdRegistration,
} from '../../../core/buildAccountRequests';
import { isStatusFalse } from '../../../core/readAnswer';
import { settings } from '../../../settings';
import { callAccountEndpoint, type EndpointResult } from './accountEndpoint';

/** The `RegisterUser` endpoint, one function per login type. */

/** A form's registration is refused only by a status of false; any other answer is taken. */
const acceptsRegistration = (answer: AnswerObject): boolean => !isStatusFalse(answer);

/** Sign-up by e-mail address. */
export function sendEmailRegistration(
  values: { loginName: string; password: string; firstName: string; lastName: string; mobileNumber: string },
  onTimedOut: () => void,
): Promise<EndpointResult> {
  return callAccountEndpoint(buildEmailRegistration(settings.baseUrl, values), acceptsRegistration, onTimedOut);
}

/** Sign-up by user id. */
export function sendUserIdRegistration(
  values: { userId: string; password: string },
  onTimedOut: () => void,
): Promise<EndpointResult> {
  return callAccountEndpoint(buildUserIdRegistration(settings.baseUrl, values), acceptsRegistration, onTimedOut);
}

/**
 * A Google or Facebook account's registration, with its ID token: accepted when it goes on to
 * the login (registered now, or known already).
 */
export function sendSocialRegistration(
  values: { email: string; firstName: string; lastName: string; from: 'signIn' | 'signUp'; idToken: string },
  onTimedOut: () => void,
): Promise<EndpointResult> {
  return callAccountEndpoint(buildSocialRegistration(settings.baseUrl, values), acceptsSocialLogin, onTimedOut);
}
