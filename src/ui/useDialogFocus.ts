import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/** What the keyboard can reach inside a dialog. */
const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex="0"]';

/**
 * A dialog's focus in the browser: taken when it opens (its first control, else the dialog), held
 * inside it (Tab and Shift+Tab go round its controls) and given back when it closes to what had
 * it before, if that is still there. Escape calls `onEscape` where the dialog closes by it; a
 * dialog without one stays. The pages under the dialog are taken out of reach by the page stack.
 *
 * The keys are heard on the whole document while the dialog is the top page (its page is not
 * inert): a dialog shown again after a page above it has closed answers Escape and Tab wherever
 * the focus was given back, and Tab brings a focus that is not in it back in.
 */
export function useDialogFocus(dialog: RefObject<View | null>, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const element = dialog.current as unknown as HTMLElement | null;
    if (element === null) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const controls = () => Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE));
    // A click on the dialog's text keeps the focus in the dialog.
    element.setAttribute('tabindex', '-1');
    (controls()[0] ?? element).focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (element.closest('[inert]') !== null) return;
      if (event.key === 'Escape') {
        if (escape.current === undefined) return;
        event.preventDefault();
        escape.current();
      } else if (event.key === 'Tab') {
        const list = controls();
        const first = list[0];
        const last = list[list.length - 1];
        const active = document.activeElement;
        const leaving =
          list.length === 0 ||
          !element.contains(active) ||
          (event.shiftKey ? active === first || active === element : active === last);
        if (!leaving) return;
        event.preventDefault();
        (event.shiftKey ? last : first)?.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      if (opener?.isConnected) opener.focus();
    };
  }, [dialog]);
}
