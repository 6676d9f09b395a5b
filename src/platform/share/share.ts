import type { ShareText } from './types';

/** The Web Share API where the browser has it; elsewhere the page says "Not supported". */
export const shareText: ShareText = async ({ text, subject }) => {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'notSupported';
  try {
    await navigator.share(subject === '' ? { text } : { text, title: subject });
    return 'shared';
  } catch (error) {
    return error instanceof Error && error.name === 'AbortError' ? 'dismissed' : 'failed';
  }
};
