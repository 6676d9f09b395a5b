import { initialEditionAddress } from './captureEdition';
import { encodeQueryValue } from './encodeQueryValue';
import { linkTarget, type AccountScreen, type LinkTarget } from './linkTarget';
import { isSkippedLogin } from './siteConventions';
import { relativeSitePage } from './sitePage';
import { withoutLoginName } from './subscriberAddress';

/**
 * The web build's addresses: each page of the stack that a reader can come back to has a screen
 * address, its name and a few text parameters, written as a path ("/subscriber?page=…",
 * `pathOfScreenAddress`). A reader page's parameter is the site page it shows, relative to the
 * base address and never with the login name; an account screen's are the edition id and date it
 * was given and the edition address that its login would build on. Message dialogs and the splash
 * have no address of their own.
 */
export type ScreenAddress =
  | { name: 'GuestPage' | 'SubscriberPage'; params: { page?: string } }
  /** The query keys of an account screen's address ("eid", "edate", "edition") stay as published. */
  | { name: AccountScreen; params: { eid?: string; edate?: string; edition?: string } }
  | { name: 'Downloads'; params: Record<string, never> };

/** The path of each screen that has an address, below the web build's root. */
export const screenPaths = {
  GuestPage: '',
  SubscriberPage: 'subscriber',
  SignIn: 'sign-in',
  SignUp: 'sign-up',
  PassReset: 'password-reset',
  Downloads: 'downloads',
} as const satisfies Record<ScreenAddress['name'], string>;

/** Matches the path and query of a screen's address ("/", "/subscriber?page=…"), and no other. */
export const SCREEN_PATH_PATTERN = new RegExp(
  `^/(${Object.values(screenPaths)
    .filter((path) => path !== '')
    .join('|')})?(\\?.*)?$`,
);

/** A page of the stack as the navigation state holds it. */
export interface StackRoute {
  name: string;
  params?: object;
}

const ACCOUNT_SCREENS: readonly string[] = ['SignIn', 'SignUp', 'PassReset'] satisfies AccountScreen[];

function text(params: object | undefined, key: string): string | undefined {
  const value = (params as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** Only the parameters with a text: an empty one says nothing in an address. */
function filled<T extends Record<string, string | null | undefined>>(params: T): Partial<Record<keyof T, string>> {
  const out: Partial<Record<keyof T, string>> = {};
  for (const key of Object.keys(params) as (keyof T)[]) {
    const value = params[key];
    if (typeof value === 'string' && value !== '') out[key] = value;
  }
  return out;
}

/**
 * The address of a page of the stack, or null for one without (splash, dialogs). A reader page's
 * `address` parameter is the site page it shows now; before its first report, its first address.
 */
export function screenAddressOf(route: StackRoute, baseUrl: string, editionAddress: string): ScreenAddress | null {
  const sitePage = (address: string | undefined) =>
    address === undefined ? undefined : (relativeSitePage(withoutLoginName(address), baseUrl) ?? undefined);
  switch (route.name) {
    case 'Downloads':
      return { name: 'Downloads', params: {} };
    case 'GuestPage':
      return { name: 'GuestPage', params: filled({ page: sitePage(text(route.params, 'address')) }) };
    case 'SubscriberPage':
      return {
        name: 'SubscriberPage',
        params: filled({ page: sitePage(text(route.params, 'address') ?? text(route.params, 'subscriberAddress')) }),
      };
    default: {
      if (!ACCOUNT_SCREENS.includes(route.name)) return null;
      const edition = editionAddress === initialEditionAddress(baseUrl) ? undefined : sitePage(editionAddress);
      return {
        name: route.name as AccountScreen,
        params: filled({ eid: text(route.params, 'editionId'), edate: text(route.params, 'editionDate'), edition }),
      };
    }
  }
}

/**
 * What a screen address opens, its parameters checked as any outside input: a site page passes
 * the links' table (another site, another scheme or an address with an effect opens the front
 * page), and a screen that is not one of these opens the guest page.
 */
export function targetOfScreenAddress(
  name: string | undefined,
  params: object | undefined,
  baseUrl: string,
): LinkTarget {
  const named = text(params, 'page');
  // A login name never travels in an address: one put there by hand is not taken.
  const page = named === undefined ? undefined : withoutLoginName(named);
  if (name === 'Downloads') return { kind: 'downloads' };
  if (name === 'GuestPage') return page === undefined ? { kind: 'front' } : linkTarget(page, baseUrl);
  if (name === 'SubscriberPage') {
    if (page === undefined) return { kind: 'front' };
    const target = linkTarget(page, baseUrl);
    if (target.kind !== 'page' && target.kind !== 'edition') return target;
    const { address } = target;
    const { editionId, editionDate } = target.kind === 'edition' ? target : { editionId: '', editionDate: '' };
    return { kind: 'subscriber', address, editionId, editionDate, skippedLogin: isSkippedLogin(address) };
  }
  if (name !== undefined && ACCOUNT_SCREENS.includes(name)) {
    const edition = text(params, 'edition');
    const editionTarget = edition === undefined ? null : linkTarget(edition, baseUrl);
    return {
      kind: 'account',
      screen: name as AccountScreen,
      editionId: text(params, 'eid') ?? '',
      editionDate: text(params, 'edate') ?? '',
      edition: editionTarget?.kind === 'edition' ? editionTarget.address : null,
    };
  }
  return { kind: 'front' };
}

/** A path's part or a query's key or value, as written into an address: "/", "?", "&", "=" and the like escaped. */
function encodePart(text: string): string {
  if (/^[A-Za-z0-9_.~-]*$/.test(text)) return text;
  return encodeQueryValue(text).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The path and query of a screen address: "/", "/?page=Home%2FMIndex%3Feid%3D1", "/sign-in?eid=1&edate=…". */
export function pathOfScreenAddress(address: ScreenAddress): string {
  const query = Object.entries(address.params as Record<string, string | undefined>)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    .map(([key, value]) => `${encodePart(key)}=${encodePart(value)}`)
    .join('&');
  return `/${screenPaths[address.name]}${query === '' ? '' : `?${query}`}`;
}

function decodePart(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * The screen's name and parameters a path and query name, as `targetOfScreenAddress` takes them,
 * not yet checked: the name of the screen whose path it is (slashes doubled or at the end aside),
 * or none; each query key given once with a value ("+" is a space). A part with a malformed escape
 * is not taken, nor a key given twice.
 */
export function screenAddressOfPath(pathAndQuery: string): { name?: string; params: Record<string, string> } {
  const queryAt = pathAndQuery.indexOf('?');
  const path = queryAt === -1 ? pathAndQuery : pathAndQuery.slice(0, queryAt);
  const segments = path.split('/').filter((segment) => segment !== '');
  const decoded = segments.map(decodePart);
  const screenPath = decoded.includes(undefined) ? undefined : decoded.join('/');
  const name = (Object.keys(screenPaths) as ScreenAddress['name'][]).find(
    (screen) => screenPaths[screen] === screenPath,
  );
  const params: Record<string, string> = {};
  const repeated = new Set<string>();
  if (queryAt !== -1) {
    for (const part of pathAndQuery.slice(queryAt + 1).split('&')) {
      const equals = part.indexOf('=');
      if (equals === -1) continue;
      const key = decodePart(part.slice(0, equals).replace(/\+/g, ' '));
      const value = decodePart(part.slice(equals + 1).replace(/\+/g, ' '));
      if (key === undefined || value === undefined) continue;
      if (Object.prototype.hasOwnProperty.call(params, key)) repeated.add(key);
      params[key] = value;
    }
  }
  for (const key of repeated) delete params[key];
  return { name, params };
}
