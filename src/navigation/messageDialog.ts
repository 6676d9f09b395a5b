import type { DialogOkAction, StackNavigation } from './types';

/** A screen's navigation: what can open a dialog. */
type Navigator = Pick<StackNavigation, 'push'>;

/**
 * Shows the message dialog: the text, no title, one "OK". It is an entry of the page stack, so
 * dialogs stack, each "OK" closes the top one, and a tap outside or the back key closes it too.
 * The caller does not wait for it.
 */
export function showAlertDialog(navigation: Navigator, message: string): void {
  showDialog(navigation, message, { type: 'close' });
}

/** The message dialog with another action behind "OK". */
export function showDialog(navigation: Navigator, message: string, okAction: DialogOkAction): void {
  navigation.push('MessageDialog', { message, okAction });
}
