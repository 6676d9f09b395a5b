/*
 * Keeps the state of the password reset screen: typing, the result of a check and the busy flag
 * each replace one field in a copy. The check itself runs elsewhere and only its result arrives
 * here.
 */
import type { AccountScreenState, LoadingAction } from './accountScreenState';

export interface PassResetState extends AccountScreenState {
  loginNameText: string;
  emailError: boolean;
}

export type PassResetAction = { type: 'edit'; text: string } | { type: 'checked'; emailError: boolean } | LoadingAction;

export const initialPassResetState = (): PassResetState => ({ loginNameText: '', emailError: false, isLoading: false });

export function passResetReducer(state: PassResetState, action: PassResetAction): PassResetState {
  switch (action.type) {
    // Leaves `emailError` alone, so an error line stays until the next check.
    case 'edit':
      return { ...state, loginNameText: action.text };
    case 'checked':
      return { ...state, emailError: action.emailError };
    case 'loading':
      return { ...state, isLoading: action.isLoading };
  }
}
