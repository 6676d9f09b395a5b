import type { LaunchUrl } from './types';

/**
 * Opens the address in a new browsing context. The "noopener" feature would make `window.open`
 * return null even when it opened, hiding a blocked pop-up; so the new window's handle on the app
 * is cut by hand before its first page loads, and a null answer (blocked) reports failure.
 */
export const launchUrl: LaunchUrl = async (url) => {
  if (typeof window === 'undefined') return false;
  try {
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
};
