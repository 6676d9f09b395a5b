import { initialMIndexUrl } from './captureEdition';
import { linkTarget, type AccountScreen, type LinkTarget } from './linkTarget';
import { relativeSitePage } from './sitePage';
import { withoutLoginName } from './subscriberAddress';

/**
 * The web build's addresses: each page of the stack that a reader can come back to has a screen
 * address, its name and a few text parameters, which the navigation layer writes as a path
 * ("/subscriber?page=…"). A reader page's parameter is the site page it shows, relative to the
 * base address and never with the login name; an account screen's are the edition id and date
 * it was given and the edition address that its login would build on. Message dialogs and the
 * splash have no address of their own.
 */
export type ScreenAddress =
  | { name: 'PreviewPage' | 'SubscriptionPage'; params: { page?: string } }
  | { name: AccountScreen; params: { eid?: string; edate?: string; edition?: string } };

/** The path of each screen that has an address, below the web build's root. */
export const screenPaths = {
  PreviewPage: '',
  SubscriptionPage: 'subscriber',
  SignIn: 'sign-in',
  SignUp: 'sign-up',
  PassReset: 'password-reset',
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
export function screenAddressOf(route: StackRoute, baseUrl: string, mIndexUrl: string): ScreenAddress | null {
  const sitePage = (address: string | undefined) =>
    address === undefined ? undefined : (relativeSitePage(withoutLoginName(address), baseUrl) ?? undefined);
  switch (route.name) {
    case 'PreviewPage':
      return { name: 'PreviewPage', params: filled({ page: sitePage(text(route.params, 'address')) }) };
    case 'SubscriptionPage':
      return {
        name: 'SubscriptionPage',
        params: filled({ page: sitePage(text(route.params, 'address') ?? text(route.params, 'murl')) }),
      };
    default: {
      if (!ACCOUNT_SCREENS.includes(route.name)) return null;
      const edition = mIndexUrl === initialMIndexUrl(baseUrl) ? undefined : sitePage(mIndexUrl);
      return {
        name: route.name as AccountScreen,
        params: filled({ eid: text(route.params, 'eid'), edate: text(route.params, 'edate'), edition }),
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
  if (name === 'PreviewPage') return page === undefined ? { kind: 'front' } : linkTarget(page, baseUrl);
  if (name === 'SubscriptionPage') {
    if (page === undefined) return { kind: 'front' };
    const target = linkTarget(page, baseUrl);
    if (target.kind !== 'page' && target.kind !== 'edition') return target;
    const { address } = target;
    const { eid, edate } = target.kind === 'edition' ? target : { eid: '', edate: '' };
    return { kind: 'subscriber', address, eid, edate, skippedLogin: address.includes('isskiplogin=true') };
  }
  if (name !== undefined && ACCOUNT_SCREENS.includes(name)) {
    const edition = text(params, 'edition');
    const editionTarget = edition === undefined ? null : linkTarget(edition, baseUrl);
    return {
      kind: 'account',
      screen: name as AccountScreen,
      eid: text(params, 'eid') ?? '',
      edate: text(params, 'edate') ?? '',
      edition: editionTarget?.kind === 'edition' ? editionTarget.address : null,
    };
  }
  return { kind: 'front' };
}
