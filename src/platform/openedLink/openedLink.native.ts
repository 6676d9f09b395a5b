import { Linking } from 'react-native';

import { targetOfAppLink, type LinkTarget } from '../../core/linkTarget';
import { settings } from '../../settings';
import type { OpenedLink } from './types';

/**
 * Android App Links, iOS universal links and the app's own scheme, through React Native's
 * Linking. A link that comes before the start-up routing is kept for it; the latest one wins.
 */
const toTarget = (link: string | null | undefined): LinkTarget =>
  typeof link === 'string' ? targetOfAppLink(link, settings.baseUrl, settings.appScheme) : { kind: 'front' };

let initialLink: Promise<string | null | undefined> | null = null;
let waitingLink: string | null = null;
let listener: ((target: LinkTarget) => void) | null = null;
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  initialLink = Linking.getInitialURL().catch(() => null);
  Linking.addEventListener('url', ({ url }) => {
    if (listener === null) waitingLink = url;
    else listener(toTarget(url));
  });
}

export const openedLink: OpenedLink = {
  start: listen,
  async takeTarget() {
    listen();
    const initial = await initialLink;
    initialLink = Promise.resolve(null);
    const link = waitingLink ?? initial;
    waitingLink = null;
    return toTarget(link);
  },
  async peekTarget() {
    listen();
    const initial = await initialLink;
    return toTarget(waitingLink ?? initial);
  },
  subscribe(next) {
    listen();
    listener = next;
    return () => {
      if (listener === next) listener = null;
    };
  },
};
