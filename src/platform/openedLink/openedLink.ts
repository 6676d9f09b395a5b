import type { LinkTarget } from '../../core/linkTarget';
import { targetOfPath } from '../../navigation/screenPaths';
import type { OpenedLink } from './types';

/**
 * In a browser the app is opened at its address: the path names the screen and its site page.
 * Read once, at the first start-up routing; later addresses arrive as loads of the app.
 */
let taken = false;

export const openedLink: OpenedLink = {
  start: () => undefined,
  takeTarget(): Promise<LinkTarget> {
    if (taken || typeof window === 'undefined') return Promise.resolve({ kind: 'front' });
    taken = true;
    return Promise.resolve(targetOfPath(window.location.pathname + window.location.search));
  },
  subscribe: () => () => undefined,
};
