import { isUnderBaseAddress } from '../addresses/originOf';
import { parseLastTime } from '../session/lastTime';
import type { SavedLogin } from '../session/sessionStore';

export type StartRoute =
  { kind: 'subscriber'; subscriberAddress: string; editionId: string; editionDate: string } | { kind: 'guest' };

const HOUR_MS = 3_600_000;
const LOGIN_WINDOW_HOURS = 6;

/**
 * The reference time of the six-hour window: the stored "lastTime", or the moment the store was
 * read when none is stored. Null when a stored text does not parse.
 */
export function referenceTime(lastTime: string | undefined, readAt: Date): Date | null {
  return lastTime === undefined ? readAt : parseLastTime(lastTime);
}

/**
 * Start-up routing: a login younger than six whole hours (truncated toward zero, so a clock set
 * back still counts as inside the window) opens the subscriber page with the stored values,
 * an absent edition id or date as the text "null"; anything else, an unreadable "lastTime"
 * included, the guest page. So does a stored subscriber address that is missing or not under the
 * base address (an interrupted save can leave "isLogin" without it): there is no page to open.
 */
export function decideStartRoute(session: SavedLogin, reference: Date | null, now: Date, baseUrl: string): StartRoute {
  if (session.isLogin !== true || reference === null) return { kind: 'guest' };
  if (session.subscriberAddress === undefined || !isUnderBaseAddress(session.subscriberAddress, baseUrl))
    return { kind: 'guest' };
  const wholeHours = Math.trunc((now.getTime() - reference.getTime()) / HOUR_MS);
  if (wholeHours >= LOGIN_WINDOW_HOURS) return { kind: 'guest' };
  return {
    kind: 'subscriber',
    subscriberAddress: session.subscriberAddress,
    editionId: session.editionId ?? 'null',
    editionDate: session.editionDate ?? 'null',
  };
}
