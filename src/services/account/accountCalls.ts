import { onLoginOpened as onLoginOpenedIn } from '../../core/appStore';
import type { AnswerObject } from '../../core/accountTypes';
import { saveLogin } from '../../core/sessionStore';
import { subscriberAddressFor } from '../../core/subscriberAddress';
import { appStore } from '../../appStore';
import type { StackNavigation } from '../../navigation/types';
import { sessionStore } from '../../openSessionStore';
import type { BusyGuard } from './busyGuard';
import type { EndpointResult } from './endpoints/accountEndpoint';
import { sendSocialRegistration } from './endpoints/registerUser';
import { runAccountRequest, type AccountCall, type RequestUi } from './runAccountRequest';
import type { SocialFlowContext } from './socialFlows';
import { texts } from '../../core/texts';

/** What the login and the social registration use of an account screen (sign-in or sign-up). */
export interface AccountCallContext {
  navigation: StackNavigation;
  editionId: string;
  editionDate: string;
  guard: BusyGuard;
  ui: RequestUi;
  isOpen(): boolean;
}

/**
 * Tells `listener` each time a login has opened the subscriber page, whichever account screen
 * sent it. An account screen stays mounted under the subscriber page (in the web build, in a
 * document the framed site can read), so the screens below use it to let go of typed passwords.
 * Returns the unsubscribe.
 */
export function onLoginOpened(listener: () => void): () => void {
  return onLoginOpenedIn(appStore, listener);
}

/**
 * An account screen's login: the keyboard closes first and the busy flag clears on the answer.
 * Every answer goes to the screen; an accepted one, while the screen is open, pushes the
 * subscriber page with the login name's subscriber address and then saves the session.
 */
export function loginCall(
  screen: AccountCallContext,
  login: {
    /** The screen's login endpoint, with its values. */
    send(onTimedOut: () => void): Promise<EndpointResult>;
    /** The login name as the screen made it (not lower-cased): the subscriber address and the session carry it. */
    loginName: string;
    failureText: string;
    /** Every 200/201 answer, before it is acted on. */
    onAnswer?(answer: AnswerObject): void;
    /** The screen's own handling of a refused login (status not true). */
    onRefused(answer: AnswerObject): void;
    /** Runs once the session has been written. */
    onSaved?(): void;
  },
): AccountCall {
  const { navigation, editionId, editionDate } = screen;
  const { loginName } = login;
  return {
    send: login.send,
    failureText: login.failureText,
    clearBusy: 'onAnswer',
    dismissKeyboard: true,
    onRefused: (answer) => {
      login.onAnswer?.(answer);
      login.onRefused(answer);
    },
    onAccepted: (answer) => {
      login.onAnswer?.(answer);
      if (screen.isOpen()) {
        const subscriberAddress = subscriberAddressFor(appStore.getState().editionAddress, loginName);
        navigation.push('SubscriberPage', { subscriberAddress, editionId, editionDate });
        appStore.dispatch({ type: 'loginOpenedSubscriberPage' });
        saveLogin(sessionStore(), { loginName, editionId, editionDate, subscriberAddress }, new Date());
        login.onSaved?.();
      }
    },
  };
}

/**
 * The screen the Google and Facebook flows run on. Its registration joins the busy guard, and an
 * accepted or known address goes on to `authenticateUser` with that address, which the guard then
 * holds as well.
 */
export function socialFlowContext(
  from: 'signIn' | 'signUp',
  screen: AccountCallContext,
  handlers: {
    /** The screen's login, with the ID token of the social sign-in that led to it. */
    authenticateUser(loginName: string, idToken: string): Promise<void>;
    /** The registration's 200/201 answer, before it is acted on. */
    onAnswer?(answer: AnswerObject): void;
  },
): SocialFlowContext {
  const { guard, ui } = screen;
  return {
    from,
    showAlertDialog: ui.showAlertDialog,
    registerUserSocial: (firstName, lastName, email, idToken) => {
      const call = socialRegistrationCall(
        { email, firstName, lastName, from, idToken },
        {
          onAnswer: (answer) => handlers.onAnswer?.(answer),
          startLogin: (loginName) => void guard.hold(() => handlers.authenticateUser(loginName, idToken)),
        },
      );
      return guard.hold(() => runAccountRequest(call, ui));
    },
  };
}

/**
 * The Google or Facebook account's registration, the same on both account screens but for the
 * body's e-mail case (`from`): an accepted or already known address goes on to the screen's
 * login, which then owns the busy flag.
 */
export function socialRegistrationCall(
  account: { email: string; firstName: string; lastName: string; from: 'signIn' | 'signUp'; idToken: string },
  screen: { onAnswer(answer: AnswerObject): void; startLogin(loginName: string): void },
): AccountCall {
  return {
    send: (onTimedOut) => sendSocialRegistration(account, onTimedOut),
    failureText: texts.account.registrationServerError,
    clearBusy: 'afterHandling',
    onRefused: (answer) => screen.onAnswer(answer),
    onAccepted: (answer) => {
      screen.onAnswer(answer);
      screen.startLogin(account.email);
      return 'handedOver';
    },
  };
}
