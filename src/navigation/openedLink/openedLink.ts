import type { LinkTarget } from '../../core/addresses/linkTarget';
import { targetOfPath } from '../screenPaths';
import type { OpenedLink } from './types';

/**
 * In a browser the app is opened at its address: the path names the screen and its site page.
 * Kept at the start, before the page stack writes its own addresses into the history, and given
 * once, to the first start-up routing; later addresses arrive as loads of the app.
 */
export function createOpenedLink(readAddress: () => string | null): OpenedLink {
  let openedAt: string | null = null;
  let taken = false;

  function keepOpenedAddress(): void {
    if (openedAt === null) openedAt = readAddress();
  }

  function openedTarget(): LinkTarget {
    keepOpenedAddress();
    if (taken || openedAt === null) return { kind: 'front' };
    return targetOfPath(openedAt);
  }

  return {
    start: keepOpenedAddress,
    takeTarget(): Promise<LinkTarget> {
      const target = openedTarget();
      taken = true;
      return Promise.resolve(target);
    },
    peekTarget: () => Promise.resolve(openedTarget()),
    subscribe: () => () => undefined,
  };
}

export const openedLink = createOpenedLink(() =>
  typeof window === 'undefined' ? null : window.location.pathname + window.location.search,
);
