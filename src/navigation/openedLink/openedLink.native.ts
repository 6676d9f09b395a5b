import { Linking } from 'react-native';

import { targetOfAppLink, type LinkTarget } from '../../core/addresses/linkTarget';
import { settings } from '../../platform/settings/settings';
import type { OpenedLink } from './types';

/** What the adapter uses of React Native's Linking. */
interface LinkSource {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', handler: (event: { url: string }) => void): unknown;
}

/**
 * Android App Links, iOS universal links and the app's own scheme, through React Native's
 * Linking. From `start` on it takes in links; one that comes before anybody subscribes waits for
 * the start-up routing (the latest one wins) and is given once.
 */
export function createOpenedLink(links: LinkSource, toTarget: (link: string) => LinkTarget): OpenedLink {
  const targetOf = (link: string | null | undefined): LinkTarget =>
    typeof link === 'string' ? toTarget(link) : { kind: 'front' };
  let initialLink: Promise<string | null | undefined> | null = null;
  let waitingLink: string | null = null;
  let listener: ((target: LinkTarget) => void) | null = null;

  function listen(): Promise<string | null | undefined> {
    if (initialLink === null) {
      initialLink = links.getInitialURL().catch(() => null);
      links.addEventListener('url', ({ url }) => {
        if (listener === null) waitingLink = url;
        else listener(targetOf(url));
      });
    }
    return initialLink;
  }

  return {
    start: () => void listen(),
    async takeTarget() {
      const initial = await listen();
      initialLink = Promise.resolve(null);
      const link = waitingLink ?? initial;
      waitingLink = null;
      return targetOf(link);
    },
    async peekTarget() {
      const initial = await listen();
      return targetOf(waitingLink ?? initial);
    },
    subscribe(next) {
      void listen();
      listener = next;
      return () => {
        if (listener === next) listener = null;
      };
    },
  };
}

export const openedLink = createOpenedLink(Linking, (link) =>
  targetOfAppLink(link, settings.baseUrl, settings.appScheme),
);
