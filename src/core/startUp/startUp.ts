import type { LinkTarget } from '../addresses/linkTarget';
import type { SavedLogin } from '../session/sessionStore';
import { addressedStack, type AddressedStack, type StackPage } from './addressedStack';
import { decideStartRoute, referenceTime } from './decideStartRoute';

/**
 * Start-up's decisions. The store and the address or link the app was opened at are read once,
 * before the first page; the page stack then mounts with the pages the routing is expected to
 * open (the guess), beneath the splash; when the splash's time is up, the routing decides again
 * from the same read, the clock and the link that may have come meanwhile, and the stack is
 * rebuilt only when that decision differs from the guess.
 */

/** The splash's time: the routing is decided this long after the store has been read. */
export const SPLASH_MS = 3000;

/** What start-up reads once, before the first page. */
export interface StartUpRead {
  saved: SavedLogin;
  /** When the store was read: the splash's time runs from here. */
  readAt: Date;
  /** What the address or link the app was opened at opens. */
  opened: LinkTarget;
}

/** A page of the stack as start-up builds it: the stack's pages, with the splash below a saved login's. */
export type StartPage = StackPage | { name: 'Splash'; params?: undefined };

/**
 * The stack a target opens with the saved login as it stands at `now`: the start-up routing's
 * decision on the saved login (its six-hour window counted from "lastTime", or from `readAt`
 * when there is none), and the addressed page in the place of its default.
 */
export function stackFor(
  target: LinkTarget,
  saved: SavedLogin,
  readAt: Date,
  now: Date,
  baseUrl: string,
): AddressedStack {
  const start = decideStartRoute(saved, referenceTime(saved.lastTime, readAt), now, baseUrl);
  return addressedStack(target, start, saved, baseUrl);
}

/** The pages of a stack from the bottom, the splash page below a saved login's subscriber page. */
function startPages({ aboveSplash, pages }: AddressedStack): StartPage[] {
  return aboveSplash ? [{ name: 'Splash' }, ...pages] : pages;
}

/**
 * The guess: the pages the routing is expected to open, taken for the moment the splash ends. A
 * saved login whose six-hour window closes before then is guessed as the guest page, so that no
 * subscriber address of an expired login is ever requested.
 */
export function guessedPages(read: StartUpRead, baseUrl: string): StartPage[] {
  const splashEnds = new Date(read.readAt.getTime() + SPLASH_MS);
  return startPages(stackFor(read.opened, read.saved, read.readAt, splashEnds, baseUrl));
}

/**
 * The routing when the splash's time is up: its pages from what was read, the clock now and the
 * target then (a link that came during the splash takes the opened address's place); `rebuild`
 * when they are not the guessed pages.
 */
export function routedPages(
  read: StartUpRead,
  guess: readonly StartPage[],
  target: LinkTarget,
  now: Date,
  baseUrl: string,
): { pages: StartPage[]; rebuild: boolean } {
  const pages = startPages(stackFor(target, read.saved, read.readAt, now, baseUrl));
  return { pages, rebuild: !samePages(pages, guess) };
}

/** Whether two lists of pages are the same pages with the same inputs (absent and undefined inputs alike). */
export function samePages(a: readonly StartPage[], b: readonly StartPage[]): boolean {
  const inputs = (params: object | undefined) =>
    Object.entries(params ?? {})
      .filter(([, value]) => value !== undefined)
      .sort(([x], [y]) => (x < y ? -1 : 1));
  return (
    a.length === b.length &&
    a.every(
      (page, index) =>
        page.name === b[index].name && JSON.stringify(inputs(page.params)) === JSON.stringify(inputs(b[index].params)),
    )
  );
}
