import { useCallback, useReducer, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { AnswerObject } from '../../core/account/accountTypes';
import { REQUEST_FAILED_TEXT } from '../../core/account/readAnswer';
import type { AccountScreenState, LoadingAction } from '../../core/accountForms/accountScreenState';
import { subscriberAddressFor } from '../../core/addresses/subscriberAddress';
import { onLoginOpened as onLoginOpenedIn } from '../../core/appStore/createAppStore';
import { saveLogin } from '../../core/session/sessionStore';
import { texts } from '../../core/texts/texts';
import { showAlertDialog as showMessageDialog } from '../../navigation/messageDialog';
import type { StackNavigation } from '../../navigation/types';
import { registerSocialAccount, type AccountResult } from '../../services/account/accountService';
import {
  startSocialFlow,
  type SocialFlowResult,
  type SocialFrom,
  type SocialProvider,
} from '../../services/account/socialFlows';
import { appStore } from '../../services/appStore/appStore';
import { sessionStore } from '../../services/session/openSessionStore';
import { useIsOpen } from '../../ui/useIsOpen';

/**
 * The account screens' side of their requests: the busy flag, the one-press guard, the message
 * dialogs of every ending, and what an accepted login does (the subscriber page, the session).
 */

/**
 * One press, one request: while a screen's request or social flow is under way, a press of its
 * main or social buttons does nothing. A counter rather than the `isLoading` state, because two
 * taps can land before React re-renders. Work that running work starts itself (the login after
 * a social registration) joins with `hold`, so the guard stays closed until that login has ended.
 */
export interface BusyGuard {
  /** True while any pressed or held work is under way. */
  isBusy(): boolean;
  /** A button press: starts `task` at once and returns its promise, or does nothing and returns null while busy. */
  press(task: () => void | Promise<void>): Promise<void> | null;
  /** Work started from within running work: always starts, and keeps the guard closed until it ends. */
  hold(task: () => void | Promise<void>): Promise<void>;
}

export function createBusyGuard(): BusyGuard {
  let running = 0;
  const hold = (task: () => void | Promise<void>): Promise<void> => {
    running++;
    let result: void | Promise<void>;
    try {
      result = task();
    } catch (error) {
      running--;
      return Promise.reject(error);
    }
    return Promise.resolve(result).finally(() => {
      running--;
    });
  };
  return {
    isBusy: () => running > 0,
    press: (task) => (running > 0 ? null : hold(task)),
    hold,
  };
}

/** How a screen takes one request's result. */
export interface RequestHandling {
  /** Dialog text when the status code is not 200/201; null shows nothing. Also shown for a 200/201 answer that is not a JSON object, "Request failed" when null. */
  failureText: string | null;
  /** 'onAnswer': the busy flag is cleared as soon as the answer (or the time-out) is in hand; 'afterHandling': after the handling or the failure dialog. */
  clearBusy: 'onAnswer' | 'afterHandling';
  /** A login: the input focus goes first, so that the keyboard closes. */
  dismissKeyboard?: boolean;
  /** An accepted answer. 'handedOver': it started a follow-up request (the social registration's login) that now owns the busy flag. */
  onAccepted(answer: AnswerObject): void | 'handedOver';
  onRefused(answer: AnswerObject): void;
}

/** What the request routine does to the screen. */
export interface RequestUi {
  setLoading(loading: boolean): void;
  showAlertDialog(text: string): void;
  dismissKeyboard(): void;
}

/**
 * The request routine: the busy flag while `send` runs, then its result handled. It always ends
 * with the busy flag cleared and the user told, except where the handling hands the flag over to
 * the login it started. A time-out shows its own dialog first, then the failure text as for any
 * failure code.
 */
export async function runAccountRequest(
  send: () => Promise<AccountResult>,
  handling: RequestHandling,
  ui: RequestUi,
): Promise<void> {
  if (handling.dismissKeyboard === true) ui.dismissKeyboard();
  ui.setLoading(true);

  const result = await send();

  if (result.kind === 'transportFailure') {
    ui.setLoading(false);
    ui.showAlertDialog(texts.account.transportFailure);
    return;
  }
  if (result.kind === 'timedOut') {
    ui.setLoading(false);
    ui.showAlertDialog(texts.account.timedOut);
  }

  if (handling.clearBusy === 'onAnswer') ui.setLoading(false);

  let handedOver = false;
  try {
    switch (result.kind) {
      case 'accepted':
        handedOver = handling.onAccepted(result.answer) === 'handedOver';
        break;
      case 'refused':
        handling.onRefused(result.answer);
        break;
      case 'failed':
      case 'timedOut':
        if (handling.failureText !== null) ui.showAlertDialog(handling.failureText);
        break;
      case 'notAnAnswer':
        ui.showAlertDialog(handling.failureText ?? REQUEST_FAILED_TEXT);
        break;
    }
  } finally {
    if (handling.clearBusy === 'afterHandling' && !handedOver) ui.setLoading(false);
  }
}

/**
 * Tells `listener` each time a login has opened the subscriber page, whichever account screen
 * sent it. An account screen stays mounted under the subscriber page (in the web build, in a
 * document the framed site can read), so the screens below use it to let go of typed passwords.
 */
export function onLoginOpened(listener: () => void): () => void {
  return onLoginOpenedIn(appStore, listener);
}

/** A screen's login: its request, and its own handling of the answer. */
export interface LoginHandling {
  /** The login name as the screen made it (not lower-cased): the subscriber address and the session carry it. */
  loginName: string;
  /** Every 200/201 answer, before it is acted on. */
  onAnswer?(answer: AnswerObject): void;
  /** A refused login (status not true). */
  onRefused(answer: AnswerObject): void;
  /** Runs once the session has been written. */
  onSaved?(): void;
}

/** The screen's login and the answer of a social registration, as the social sign-in goes on to them. */
export interface SocialHandling {
  /** The screen's login, with the ID token of the social sign-in that led to it. */
  authenticateUser(loginName: string, idToken: string): Promise<void>;
  /** The registration's 200/201 answer, before it is acted on. */
  onAnswer?(answer: AnswerObject): void;
}

/**
 * What the three account screens open with: their state through `useReducer`, the busy guard,
 * the request routine bound to the screen, and the message dialog.
 *
 * `current` reads the state as every dispatch leaves it at once, so a handler that dispatches and
 * goes on (or an answer that arrives later) sees the current values rather than those of its
 * render. `isOpen` is false once the screen has left the page stack: late answers then show
 * nothing and open nothing.
 */
export function useAccountScreen<S extends AccountScreenState, A extends object>(
  reducer: (state: S, action: A | LoadingAction) => S,
  initial: () => S,
  opened: { navigation: StackNavigation; editionId: string; editionDate: string },
) {
  const [state, dispatchToReducer] = useReducer(reducer, undefined, initial);
  const latest = useRef(state);
  const [guard] = useState(createBusyGuard);

  const dispatch = useCallback(
    (action: A | LoadingAction) => {
      latest.current = reducer(latest.current, action);
      dispatchToReducer(action);
    },
    [reducer],
  );
  const current = useCallback(() => latest.current, []);
  const isOpen = useIsOpen();

  const { navigation, editionId, editionDate } = opened;
  function showAlertDialog(text: string): void {
    if (isOpen()) showMessageDialog(navigation, text);
  }
  const ui: RequestUi = {
    setLoading: (isLoading) => dispatch({ type: 'loading', isLoading }),
    showAlertDialog,
    dismissKeyboard: () => Keyboard.dismiss(),
  };

  /** One request of the screen, with its handling. */
  function request(send: () => Promise<AccountResult>, handling: RequestHandling): Promise<void> {
    return runAccountRequest(send, handling, ui);
  }

  /**
   * The screen's login: every answer goes to the screen; an accepted one, while the screen is
   * open, pushes the subscriber page and then saves the session.
   */
  function logIn(send: () => Promise<AccountResult>, login: LoginHandling): Promise<void> {
    const { loginName } = login;
    return request(send, {
      failureText: texts.account.serverError,
      clearBusy: 'onAnswer',
      dismissKeyboard: true,
      onRefused: (answer) => {
        login.onAnswer?.(answer);
        login.onRefused(answer);
      },
      onAccepted: (answer) => {
        login.onAnswer?.(answer);
        if (!isOpen()) return;
        const subscriberAddress = subscriberAddressFor(appStore.getState().editionAddress, loginName);
        navigation.push('SubscriberPage', { subscriberAddress, editionId, editionDate });
        appStore.dispatch({ type: 'loginOpenedSubscriberPage' });
        saveLogin(sessionStore(), { loginName, editionId, editionDate, subscriberAddress }, new Date());
        login.onSaved?.();
      },
    });
  }

  /**
   * The Google or Facebook account's registration: an accepted or already known address goes on
   * to the screen's login with that address, which then owns the busy flag; the guard holds until
   * that login has ended.
   */
  function registerUserSocial(
    account: Extract<SocialFlowResult, { kind: 'account' }>,
    from: SocialFrom,
    social: SocialHandling,
  ): Promise<void> {
    const { email, firstName, lastName, idToken } = account;
    return guard.hold(() =>
      request(() => registerSocialAccount({ email, firstName, lastName, from, idToken }), {
        failureText: texts.account.registrationServerError,
        clearBusy: 'afterHandling',
        onRefused: (answer) => social.onAnswer?.(answer),
        onAccepted: (answer) => {
          social.onAnswer?.(answer);
          void guard.hold(() => social.authenticateUser(email, idToken));
          return 'handedOver';
        },
      }),
    );
  }

  /**
   * A Google or Facebook button's press: the flow, then the account's registration and the
   * screen's login. The press ends when the registration has ended, so that the guard holds off
   * further presses until then (and, through the login's hold, until the login has ended).
   */
  function pressSocial(provider: SocialProvider, from: SocialFrom, social: SocialHandling): void {
    void guard.press(async () => {
      const result = await startSocialFlow(provider, from);
      switch (result.kind) {
        case 'account':
          await registerUserSocial(result, from, social);
          break;
        case 'notSupported':
          showAlertDialog(texts.reader.notSupported);
          break;
        case 'unreachable':
          showAlertDialog(texts.account.socialUnreachable);
          break;
        case 'chooserCancelled':
          if (from === 'signIn') showAlertDialog(texts.account.socialChooserCancelled);
          break;
        case 'ended':
          break;
      }
    });
  }

  return {
    state,
    dispatch,
    current,
    isOpen,
    showAlertDialog,
    /** A main button's press: `task` runs unless a request or flow of the screen is under way. */
    press: (task: () => void | Promise<void>) => void guard.press(task),
    request,
    logIn,
    pressSocial,
  };
}
