import type { ShareText } from './types';

/**
 * The Web Share API where the browser has it; elsewhere the share text is copied to the clipboard
 * ('copied'), and only where neither works does the page say "Not supported".
 */
export const shareText: ShareText = async ({ text, subject }) => {
  if (typeof navigator === 'undefined') return 'notSupported';
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(subject === '' ? { text } : { text, title: subject });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      // A browser that has the API but cannot share here (no share target) copies instead.
      if (!(error instanceof Error && error.name === 'NotAllowedError')) return 'failed';
    }
  }
  return (await copyToClipboard(text)) ? 'copied' : 'notSupported';
};

/**
 * Copies `text` from the app's own document. The tap came from the framed site, whose document
 * holds the focus, and the clipboard serves only the focused document: a text field of the app's
 * takes the focus for the copy (the older `execCommand('copy')` copies its selection where the
 * Clipboard API is missing or refused), and the focus goes back where it was.
 */
async function copyToClipboard(text: string): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  const before = document.activeElement;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.tabIndex = -1;
  // Out of sight, and never scrolled to.
  Object.assign(field.style, { position: 'fixed', top: '0', left: '-9999px', opacity: '0' });
  document.body.appendChild(field);
  try {
    window.focus();
    field.focus({ preventScroll: true });
    field.select();
    if (typeof navigator.clipboard?.writeText === 'function') {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        // Refused (no permission, no tap to stand on): the selection may still be copied.
        field.focus({ preventScroll: true });
        field.select();
      }
    }
    try {
      return document.execCommand('copy');
    } catch {
      return false;
    }
  } finally {
    field.remove();
    if (before instanceof HTMLElement) before.focus({ preventScroll: true });
  }
}
