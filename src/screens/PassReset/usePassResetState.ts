import type { AnswerObject } from '../../core/accountTypes';
import { buildForgotPassword } from '../../core/buildAccountRequests';
import { debugLog } from '../../core/debugLog';
import { initialPassResetState, passResetReducer } from '../../core/passResetReducer';
import { dialogText, isStatusTrue } from '../../core/readAnswer';
import { validatePassReset } from '../../core/validatePassReset';
import type { StackNavigation } from '../../navigation/types';
import { runAccountRequest } from '../../services/account/runAccountRequest';
import { settings } from '../../settings';
import { showDialog } from '../../ui/messageDialog';
import { useAccountScreen } from '../account/useAccountScreen';
import { texts } from '../../core/texts';

/**
 * The password reset screen's state and operations. One press sends one request: while the
 * request runs, "Proceed" does nothing.
 */
export function usePassResetState(navigation: StackNavigation, editionId: string, editionDate: string) {
  const { state, dispatch, current, guard, ui, isOpen } = useAccountScreen(passResetReducer, initialPassResetState, {
    navigation,
    editionId,
    editionDate,
  });

  /** The service's answer; after a success its "OK" also closes this screen. */
  function showEmailDialog(answer: AnswerObject): void {
    if (!isOpen()) return;
    showDialog(navigation, dialogText(answer), isStatusTrue(answer) ? { type: 'closeWithScreen' } : { type: 'close' });
  }

  /** The "Proceed" press: sends the reset request only for an address that the validator accepts. */
  function checkAndSendReset(): Promise<void> | undefined {
    const check = validatePassReset(current().loginNameText);
    dispatch({ type: 'checked', emailError: check.emailError });
    return check.emailError ? undefined : forgotPassword(check.loginName);
  }

  function forgotPassword(loginName: string): Promise<void> {
    const request = buildForgotPassword(settings.baseUrl, { loginName });
    // The body holds only the address.
    debugLog(request.body);
    return runAccountRequest(
      { request, failureText: texts.account.serverError, clearBusy: 'onAnswer', onSuccess: showEmailDialog },
      ui,
    );
  }

  return {
    state,
    setLoginNameText: (text: string) => dispatch({ type: 'edit', text }),
    pressProceed: () => void guard.press(checkAndSendReset),
    goBack: () => navigation.goBack(),
    openSignIn: () => navigation.push('SignIn', { editionId, editionDate }),
  };
}
