/*
 * Checks the six-hour login window and the stored-address rule of the start-up routing against a
 * fixed clock. Each case turns a saved login into a reference time first, then into a route, and
 * compares the whole route as a value. One moment serves both as the store's read and as the
 * decision time, so a login without a stored time has age zero.
 */
import { decideStartRoute, referenceTime } from './decideStartRoute';
import { formatLastTime } from '../session/lastTime';
import type { SavedLogin } from '../session/sessionStore';

const now = new Date(2026, 11, 19, 12, 0, 0, 0);
const BASE = 'https://e.example/';
/**
 * The text of a moment that many minutes before `now`, written by the store's own formatter so
 * that it parses back; a negative count lies in the future.
 */
const ago = (minutes: number) => formatLastTime(new Date(now.getTime() - minutes * 60_000));
const stored = {
  subscriberAddress: 'https://e.example/Home/MIndex?eid=1&edate=x&emailid=a',
  editionId: '1',
  editionDate: 'x',
};
const subscriber = { kind: 'subscriber', ...stored };

describe('decideStartRoute', () => {
  // The age counts in whole hours: 359 minutes truncate to 5, inside the window, while 360 give 6,
  // which is outside. The -600 minutes give -10, also below 6. An override of a stored value has
  // to stand after the `...stored` spread, or the spread would put the valid one back.
  it.each<[string, SavedLogin, unknown]>([
    ['5 h 59 min old login opens the subscriber page', { isLogin: true, lastTime: ago(359), ...stored }, subscriber],
    ['exactly 6 h old login opens the guest page', { isLogin: true, lastTime: ago(360), ...stored }, { kind: 'guest' }],
    ['a lastTime in the future still counts', { isLogin: true, lastTime: ago(-600), ...stored }, subscriber],
    ['isLogin without lastTime counts as now', { isLogin: true, ...stored }, subscriber],
    ['isLogin false ignores a fresh lastTime', { isLogin: false, lastTime: ago(1), ...stored }, { kind: 'guest' }],
    ['absent isLogin ignores a fresh lastTime', { lastTime: ago(1), ...stored }, { kind: 'guest' }],
    [
      'an unreadable lastTime goes to the guest page',
      { isLogin: true, lastTime: 'soon', ...stored },
      { kind: 'guest' },
    ],
    [
      'an absent edition id and date are passed on as "null"',
      { isLogin: true, lastTime: ago(1), subscriberAddress: stored.subscriberAddress },
      { kind: 'subscriber', subscriberAddress: stored.subscriberAddress, editionId: 'null', editionDate: 'null' },
    ],
    [
      'a fresh login without a subscriber address goes to the guest page',
      { isLogin: true, lastTime: ago(1) },
      { kind: 'guest' },
    ],
    [
      'a subscriber address stored as the text "null" goes to the guest page',
      { isLogin: true, lastTime: ago(1), ...stored, subscriberAddress: 'null' },
      { kind: 'guest' },
    ],
    [
      'a subscriber address of another host goes to the guest page',
      { isLogin: true, lastTime: ago(1), ...stored, subscriberAddress: 'https://evil.example.net/Home/MIndex?eid=1' },
      { kind: 'guest' },
    ],
  ])('%s', (_name, session, expected) => {
    expect(decideStartRoute(session, referenceTime(session.lastTime, now), now, BASE)).toEqual(expected);
  });
});
