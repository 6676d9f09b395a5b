import { acceptsSocialLogin } from '../../core/acceptsSocialLogin';
import type { AccountRequest, AnswerObject } from '../../core/accountTypes';
import { buildSocialRegistration } from '../../core/buildAccountRequests';
import { isStatusTrue } from '../../core/readAnswer';
import { saveLogin, type LoginValues } from '../../core/sessionStore';
import { subscriberAddress } from '../../core/subscriberAddress';
import type { StackNavigation } from '../../navigation/types';
import { openSessionStore } from '../../sessionStore';
import { getMIndexUrl, settings } from '../../settings';
import type { BusyGuard } from './busyGuard';
import { runAccountRequest, type AccountCallSite, type RequestUi } from './runAccountRequest';
import type { SocialScreen } from './socialFlows';

/** What the login and the social registration use of an account screen (sign-in or sign-up). */
export interface AccountScreen {
  navigation: StackNavigation;
  eid: string;
  edate: string;
  guard: BusyGuard;
  ui: RequestUi;
  isOpen(): boolean;
  current(): { emailId: string };
  setState(patch: { lastAnswer?: AnswerObject; emailId?: string; subscriberUrl?: string }): void;
}

/**
 * An account screen's login: the keyboard closes first and the busy flag clears on the answer.
 * Every answer is kept with the login name's subscriber address; an accepted one, while the
 * screen is open, pushes the subscriber page and then saves the session.
 */
export function loginSite(
  screen: AccountScreen,
  login: {
    request: AccountRequest;
    failureText: string;
    /** The screen's own handling of an answer whose status is not true. */
    onRefused(answer: AnswerObject): void;
    /** Runs once the session has been written. */
    onSaved?(): void;
    /** Runs as soon as an accepted login has opened the subscriber page. */
    onOpened?(): void;
  },
): AccountCallSite {
  const { navigation, eid, edate } = screen;
  return {
    request: login.request,
    failureText: login.failureText,
    clearBusy: 'onAnswer',
    dismissKeyboard: true,
    onSuccess: (answer) => {
      const subscriberUrl = subscriberAddress(getMIndexUrl(), screen.current().emailId);
      screen.setState({ lastAnswer: answer, subscriberUrl });
      if (!isStatusTrue(answer)) {
        login.onRefused(answer);
      } else if (screen.isOpen()) {
        navigation.push('SubscriptionPage', { murl: subscriberUrl, eid, edate });
        login.onOpened?.();
        const saving = saveSession({ emailid: screen.current().emailId, eid, edate, murl: subscriberUrl });
        const { onSaved } = login;
        if (onSaved) void saving.then((saved) => saved && onSaved());
      }
    },
  };
}

/**
 * The screen the Google and Facebook flows run on. Its registration joins the busy guard, and an
 * accepted or known address goes on to `authenticateUser`, which the guard then holds as well.
 */
export function socialAccountScreen(
  from: 'signIn' | 'signUp',
  screen: AccountScreen,
  authenticateUser: () => Promise<void>,
): SocialScreen {
  const { guard, ui } = screen;
  return {
    from,
    showAlertDialog: ui.showAlertDialog,
    registerUserSocial: (firstName, lastName, email) => {
      const site = socialRegistrationSite(
        { email, firstName, lastName, from },
        {
          keepAnswer: (answer) => screen.setState({ lastAnswer: answer }),
          startLogin: (emailId) => {
            screen.setState({ emailId });
            void guard.hold(authenticateUser);
          },
        },
      );
      return guard.hold(() => runAccountRequest(site, ui));
    },
  };
}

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
