import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { moveFocus } from './moveFocus';

/**
 * A dialog's focus on Android and iOS: the screen reader moves to the dialog when it opens. The
 * dialog's view marks itself modal (`aria-modal`), so VoiceOver keeps to it; the back key and the
 * platform return the focus. The browser has its own (useDialogFocus.ts), with Escape.
 */
export function useDialogFocus(dialog: RefObject<View | null>, _onEscape?: () => void): void {
  useEffect(() => {
    if (dialog.current !== null) moveFocus(dialog.current);
  }, [dialog]);
}
