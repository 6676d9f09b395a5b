import { buildForgotPassword } from '../../../core/buildAccountRequests';
import { debugLog } from '../../../core/debugLog';
import { isStatusTrue } from '../../../core/readAnswer';
import { settings } from '../../../settings';
import { callAccountEndpoint, type EndpointResult } from './accountEndpoint';

/** The `ForgotPassword` endpoint: accepted when the answer's status is true (the mail is on its way). */
export function sendForgotPassword(values: { loginName: string }, onTimedOut: () => void): Promise<EndpointResult> {
  const request = buildForgotPassword(settings.baseUrl, values);
  // The body holds only the address.
  debugLog(request.body);
  return callAccountEndpoint(request, isStatusTrue, onTimedOut);
}
