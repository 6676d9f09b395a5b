import { addressedStack, type AddressedStack } from '../core/addressedStack';
import { decideStartRoute, referenceTime } from '../core/decideStartRoute';
import type { LinkTarget } from '../core/linkTarget';
import { sessionKeys } from '../core/sessionKeys';
import type { SessionStore } from '../core/sessionStore';
import { openSessionStore } from '../openSessionStore';
import { openedLink } from '../platform/openedLink/openedLink';
import { settings } from '../settings';
import { navigationRef } from './navigationRef';

/**
 * The stack a target opens with what the store holds now: the start-up routing's decision on the
 * saved login, and the stored login name. A store that cannot be read has nobody signed in.
 */
export function stackFor(
  target: LinkTarget,
  store: SessionStore | null,
  reference: Date | null,
  now: Date,
): AddressedStack {
  if (store === null) return addressedStack(target, { kind: 'guest' }, {});
  const start = decideStartRoute(
    {
      isLogin: store.getBool(sessionKeys.isLogin),
      lastTime: store.getString(sessionKeys.lastTime),
      murl: store.getString(sessionKeys.murl),
      eid: store.getString(sessionKeys.eid),
      edate: store.getString(sessionKeys.edate),
    },
    reference,
    now,
    settings.baseUrl,
  );
  return addressedStack(target, start, {
    emailid: store.getString(sessionKeys.emailid),
    murl: store.getString(sessionKeys.murl),
  });
}

let following = false;

/**
 * After the start-up routing, a link opened while the app runs builds its stack in place of the
 * present one (the page that was shown leaves, as it would had the app been started by the link).
 */
export function followOpenedLinks(): void {
  if (following) return;
  following = true;
  openedLink.subscribe((target) => {
    void (async () => {
      let store: SessionStore | null = null;
      try {
        store = await openSessionStore();
      } catch {
        // Opens as for nobody signed in.
      }
      const now = new Date();
      const reference = store === null ? null : referenceTime(store.getString(sessionKeys.lastTime), now);
      const { pages } = stackFor(target, store, reference, now);
      if (!navigationRef.isReady()) return;
      navigationRef.reset({ index: pages.length - 1, routes: pages });
    })();
  });
}
