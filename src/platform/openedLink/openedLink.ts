import type { LinkTarget } from '../../core/linkTarget';
import { targetOfPath } from '../../navigation/screenPaths';
import type { OpenedLink } from './types';

/**
 * In a browser the app is opened at its address: the path names the screen and its site page.
 * Read once, at the first start-up routing; later addresses arrive as loads of the app.
 */
let taken = false;

function openedTarget(): LinkTarget {
  if (taken || typeof window === 'undefined') return { kind: 'front' };
  return targetOfPath(window.location.pathname + window.location.search);
}

export const openedLink: OpenedLink = {
  start: () => undefined,
  takeTarget(): Promise<LinkTarget> {
    const target = openedTarget();
    taken = true;
    return Promise.resolve(target);
  },
  peekTarget: () => Promise.resolve(openedTarget()),
  subscribe: () => () => undefined,
};
