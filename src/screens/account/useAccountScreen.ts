import { useCallback, useReducer, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { AccountScreenState, LoadingAction } from '../../core/accountScreenState';
import type { StackNavigation } from '../../navigation/types';
import type { AccountCallContext } from '../../services/account/accountCalls';
import { useIsOpen } from '../../ui/useIsOpen';
import { createBusyGuard } from '../../services/account/busyGuard';
import type { RequestUi } from '../../services/account/runAccountRequest';
import { showAlertDialog as showMessageDialog } from '../../ui/messageDialog';

/**
 * What the three account screens open with: their state through `useReducer`, a busy guard, the
 * request routine's side of the screen and the message dialog.
 *
 * `current` reads the state as every dispatch leaves it at once, so a handler that dispatches and
 * goes on (or an answer that arrives later) sees the current values rather than those of its
 * render. `isOpen` is false once the screen has left the page stack: late answers then show nothing.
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

  const { navigation } = opened;
  function showAlertDialog(text: string): void {
    if (isOpen()) showMessageDialog(navigation, text);
  }
  const ui: RequestUi = {
    setLoading: (isLoading) => dispatch({ type: 'loading', isLoading }),
    showAlertDialog,
    dismissKeyboard: () => Keyboard.dismiss(),
  };
  const account: AccountCallContext = { ...opened, guard, ui, isOpen };

  return { state, dispatch, current, guard, ui, account, isOpen, showAlertDialog };
}
