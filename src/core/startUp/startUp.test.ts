/*
 * Checks that the page stack guessed before the splash agrees with the routing decided after it,
 * and that a rebuild is asked for only where they part. A saved login is built from the time its
 * window has left, a guess is taken from that read, and the same read then goes through the
 * routing with a later clock or another target. Times are counted from one fixed read moment, so
 * the cases can sit a millisecond either side of the window's end.
 */
import type { LinkTarget } from '../addresses/linkTarget';
import { formatLastTime } from '../session/lastTime';
import type { SavedLogin } from '../session/sessionStore';
import { guessedPages, routedPages, samePages, SPLASH_MS, type StartPage, type StartUpRead } from './startUp';

const BASE = 'https://paper.example/epaper/';
const readAt = new Date(2026, 11, 19, 12, 0, 0, 0);
const SUBSCRIBER = `${BASE}Home/MIndex?eid=3&edate=2026-12-19&emailid=a%40b`;
const EDITION = `${BASE}Home/MIndex?eid=4&edate=2026-12-20`;
const front: LinkTarget = { kind: 'front' };
const edition: LinkTarget = { kind: 'edition', address: EDITION, editionId: '4', editionDate: '2026-12-20' };

/** A saved login whose six-hour window closes `msLeft` after the store's read. */
function loginClosingIn(msLeft: number): SavedLogin {
  // The window ends six hours after "lastTime", so that time is put `msLeft` later than six hours
  // before the read. With 3001 ms left, the age at the splash's end is six hours less 1 ms, which
  // truncates to 5 hours. The one-millisecond cases rely on the stored text keeping milliseconds.
  return {
    isLogin: true,
    lastTime: formatLastTime(new Date(readAt.getTime() - 6 * 3_600_000 + msLeft)),
    loginName: 'a@b',
    subscriberAddress: SUBSCRIBER,
    editionId: '3',
    editionDate: '2026-12-19',
  };
}

/**
 * Without a second argument the app counts as opened at its front page, where the routing's own
 * default applies.
 */
const read = (saved: SavedLogin, opened: LinkTarget = front): StartUpRead => ({ saved, readAt, opened });
const subscriberAboveSplash: StartPage[] = [
  { name: 'Splash' },
  { name: 'SubscriberPage', params: { subscriberAddress: SUBSCRIBER, editionId: '3', editionDate: '2026-12-19' } },
];
const guestPage: StartPage[] = [{ name: 'GuestPage', params: {} }];

describe('the start-up guess', () => {
  // The guess is judged at the read plus `SPLASH_MS`, not at the read itself: a login with 3000 ms
  // left is still valid when read, but reaches six whole hours as the splash ends and gives the
  // guest page. The edition case has no splash page, since only the front page's subscriber stack
  // stands above one.
  it.each<[string, StartUpRead, StartPage[]]>([
    ['nobody signed in: the guest page', read({}), guestPage],
    [
      'a login with an hour left: its subscriber page above the splash',
      read(loginClosingIn(3_600_000)),
      subscriberAboveSplash,
    ],
    ['a login whose window closes during the splash: the guest page', read(loginClosingIn(SPLASH_MS - 1)), guestPage],
    [
      'a login whose window closes right as the splash ends: the guest page',
      read(loginClosingIn(SPLASH_MS)),
      guestPage,
    ],
    [
      'a login whose window closes just after the splash: its subscriber page',
      read(loginClosingIn(SPLASH_MS + 1)),
      subscriberAboveSplash,
    ],
    [
      'an opened edition with a login: the guest page at it, its subscriber page above',
      read(loginClosingIn(3_600_000), edition),
      [
        { name: 'GuestPage', params: { address: EDITION } },
        {
          name: 'SubscriberPage',
          params: { subscriberAddress: `${EDITION}&emailid=a%40b`, editionId: '4', editionDate: '2026-12-20' },
        },
      ],
    ],
  ])('%s', (_name, startUp, expected) => {
    expect(guessedPages(startUp, BASE)).toEqual(expected);
  });
});

describe('the routing at the timer', () => {
  const atTimer = new Date(readAt.getTime() + SPLASH_MS);

  // In the late case the guess sees 1 ms left and takes the subscriber page; 5 ms later the login
  // is 4 ms past six hours, so the routing gives the guest page. In the link case both stacks hold
  // a guest page, and only its address differs.
  it.each<[string, StartUpRead, LinkTarget, Date, boolean]>([
    ['the guess held', read(loginClosingIn(3_600_000)), front, atTimer, false],
    [
      'the window closed as the timer fired late',
      read(loginClosingIn(SPLASH_MS + 1)),
      front,
      new Date(atTimer.getTime() + 5),
      true,
    ],
    ['a link came during the splash', read({}), edition, atTimer, true],
  ])('rebuilds the stack only when its decision differs from the guess: %s', (_name, startUp, target, now, rebuild) => {
    const guess = guessedPages(startUp, BASE);
    expect(routedPages(startUp, guess, target, now, BASE).rebuild).toBe(rebuild);
  });

  // Inputs are compared after undefined ones are dropped, so `{}` equals `{ address: undefined }`;
  // otherwise a page built without an address could cause a needless rebuild.
  it.each<[string, StartPage[], StartPage[], boolean]>([
    ['the same pages', guestPage, [{ name: 'GuestPage', params: {} }], true],
    [
      'an absent input and an undefined one',
      [{ name: 'GuestPage', params: {} }],
      [{ name: 'GuestPage', params: { address: undefined } }],
      true,
    ],
    ['another page', guestPage, subscriberAboveSplash, false],
    ['another input', guestPage, [{ name: 'GuestPage', params: { address: EDITION } }], false],
  ])('compares pages as values: %s', (_name, a, b, same) => {
    expect(samePages(a, b)).toBe(same);
  });
});
