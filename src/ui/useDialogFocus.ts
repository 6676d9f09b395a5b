import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/**
 * A dialog's focus on Android and iOS: the screen reader moves to the dialog when it opens. The
 * dialog's view marks itself modal (`aria-modal`), so VoiceOver keeps to it; the back key and the
 * platform return the focus. The browser has its own (useDialogFocus.web.ts), with Escape.
 */
export function useDialogFocus(dialog: RefObject<View | null>, _onEscape?: () => void): void {
  useEffect(() => {
    const node = dialog.current === null ? null : findNodeHandle(dialog.current);
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  }, [dialog]);
}
