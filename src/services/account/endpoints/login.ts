import { buildSignInLogin, buildSignUpLogin } from '../../../core/buildAccountRequests';
import { isStatusTrue } from '../../../core/readAnswer';
import { settings } from '../../../settings';
import { callAccountEndpoint, type EndpointResult } from './accountEndpoint';

/** The `login` endpoint: accepted when the answer's status is true; any other answer is refused. */

/** The sign-in screen's login (the edition id and date in the query). */
export function sendSignInLogin(
  values: { loginName: string; password: string; editionId: string; editionDate: string; idToken?: string },
  onTimedOut: () => void,
): Promise<EndpointResult> {
  return callAccountEndpoint(buildSignInLogin(settings.baseUrl, values), isStatusTrue, onTimedOut);
}

/** The sign-up screen's login (the edition id only). */
export function sendSignUpLogin(
  values: { loginName: string; password: string; editionId: string; idToken?: string },
  onTimedOut: () => void,
): Promise<EndpointResult> {
  return callAccountEndpoint(buildSignUpLogin(settings.baseUrl, values), isStatusTrue, onTimedOut);
}
