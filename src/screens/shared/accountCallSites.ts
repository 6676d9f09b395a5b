import { acceptsSocialLogin } from '../../core/acceptsSocialLogin';
import type { AnswerObject } from '../../core/accountTypes';
import { buildSocialRegistration } from '../../core/buildAccountRequests';
import { saveLogin, type LoginValues } from '../../core/sessionStore';
import { openSessionStore } from '../../sessionStore';
import { settings } from '../../settings';
import type { AccountCallSite } from './runAccountRequest';

/**
 * The Google or Facebook account's registration, the same on both account screens but for the
 * body's e-mail case (`from`): an accepted or already known address goes on to the screen's
 * login, which then owns the busy flag.
 */
export function socialRegistrationSite(
  account: { email: string; firstName: string; lastName: string; from: 'signIn' | 'signUp' },
  screen: { keepAnswer(answer: AnswerObject): void; startLogin(email: string): void },
): AccountCallSite {
  return {
    request: buildSocialRegistration(settings.baseUrl, account),
    failureText: 'Internal server error',
    clearBusy: 'afterHandling',
    onSuccess: (answer) => {
      screen.keepAnswer(answer);
      if (!acceptsSocialLogin(answer)) return;
      screen.startLogin(account.email);
      return 'handedOver';
    },
  };
}

/**
 * Writes the login after the subscriber page has opened. A store that cannot be opened loses only
 * the saved login; the subscriber page is open all the same. Resolves true when it was written.
 */
export async function saveSession(login: LoginValues): Promise<boolean> {
  try {
    saveLogin(await openSessionStore(), login, new Date());
    return true;
  } catch {
    return false;
  }
}
