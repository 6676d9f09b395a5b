import { captureEdition } from '../addresses/captureEdition';
import { isSameOrigin } from '../addresses/originOf';
import { texts } from '../texts/texts';
import {
  allow,
  downloadRule,
  launchRule,
  prevent,
  rateUsRule,
  type LaunchScheme,
  type NavigationRule,
} from './decideNavigation';

/**
 * The reader pages' address rules as data: the publisher's file and the built-in set
 * (builtInReaderRules.ts). Each page has its rows in order; a row is one match (no patterns: a
 * bad file cannot make a match slow) and one effect from the app's closed set. The address checks
 * of each effect (the capture's origin, a launch's own scheme, a download's http(s)) are the
 * app's, and so is every text shown.
 */
export const READER_RULES_PATH = 'app-rules/v1.json';
export const READER_RULES_SIGNATURE_PATH = 'app-rules/v1.json.sig';

/** A row's match, case-sensitive, on the whole address. `contains: ""` matches every address. */
export type RuleMatch = { contains: string } | { startsWith: string } | { equals: string };

export const LAUNCH_SCHEMES = ['mailto:', 'sms:', 'whatsapp:', 'tel:'] as const satisfies readonly LaunchScheme[];

/** The texts a failed launch may show: keys of the reader's texts, never text from the file. */
export const LAUNCH_FAILURE_TEXTS = ['notSupported', 'whatsAppFailed'] as const;
export type LaunchFailureText = (typeof LAUNCH_FAILURE_TEXTS)[number];

/** Effects that take no options. `logOff` and `captureEdition` let the rows after them go on. */
export const PLAIN_EFFECTS = [
  'logOff',
  'captureEdition',
  'download',
  'rate',
  'share',
  'openSignIn',
  'openSubscriptionOrSignIn',
  'allow',
  'prevent',
] as const;
export type PlainEffect = (typeof PLAIN_EFFECTS)[number];

export type RuleRow =
  | { match: RuleMatch; effect: PlainEffect }
  | { match: RuleMatch; effect: 'launch'; scheme: LaunchScheme; wait: boolean; failureText?: LaunchFailureText };

export type ReaderPageName = 'guest' | 'subscriber';

export interface ReaderRulesFile {
  /** The publisher's name for this set, shown in the start-up console line. */
  version: string;
  guest: RuleRow[];
  subscriber: RuleRow[];
}

/** Effects a page cannot carry out: the guest page shares nothing, the subscriber page captures nothing. */
export const EFFECTS_NOT_ON_PAGE: Record<ReaderPageName, readonly RuleRow['effect'][]> = {
  guest: ['share'],
  subscriber: ['captureEdition', 'openSubscriptionOrSignIn'],
};

/** Limits of a file: well above a real set, low enough that a bad one costs nothing. */
export const READER_RULES_LIMITS = { rowsPerPage: 64, matchLength: 256, versionLength: 64 } as const;

/** What the guest page's rules read besides the address. */
export interface GuestNavigationContext {
  /** The edition id and date of the page's last capture ("" before any). */
  editionId: string;
  editionDate: string;
  /** `Platform.OS`. */
  platform: string;
  playStoreUrl: string;
  appStoreUrl: string;
  /** The publisher's base address: only an edition address on its origin is captured. */
  baseUrl: string;
}

/** What the subscriber page's rules read besides the address. */
export interface SubscriberNavigationContext {
  /** The page's own edition id and date, handed on to the sign-in screen. */
  editionId: string;
  editionDate: string;
  /** `Platform.OS`. */
  platform: string;
  playStoreUrl: string;
  appStoreUrl: string;
  /** The share text: `shareText` with `shareLinkUrl` right after it. */
  shareText: string;
  shareLinkUrl: string;
}

export interface CompiledReaderRules {
  version: string;
  guest: readonly NavigationRule<GuestNavigationContext>[];
  subscriber: readonly NavigationRule<SubscriberNavigationContext>[];
}

/** A file the app does not take, with the reason (for the console line). */
export class ReaderRulesProblem extends Error {
  override name = 'ReaderRulesProblem';
}

type AnyContext = GuestNavigationContext & SubscriberNavigationContext;

/**
 * Turns a file into the pages' rules. It checks again, on its own, everything a row's effect
 * relies on (the closed sets, a page's own effects, no empty page): the stored copy read at start
 * comes here without the full schema check, and a row outside these sets rejects the whole file.
 */
export function compileReaderRules(file: ReaderRulesFile): CompiledReaderRules {
  if (typeof file !== 'object' || file === null) throw new ReaderRulesProblem('not an object');
  if (typeof file.version !== 'string' || file.version === '') throw new ReaderRulesProblem('no version');
  return {
    version: file.version,
    guest: compilePage('guest', file.guest),
    subscriber: compilePage('subscriber', file.subscriber),
  };
}

function compilePage(page: ReaderPageName, rows: unknown): NavigationRule<AnyContext>[] {
  if (!Array.isArray(rows) || rows.length === 0) throw new ReaderRulesProblem(`${page}: no rows`);
  if (rows.length > READER_RULES_LIMITS.rowsPerPage) throw new ReaderRulesProblem(`${page}: too many rows`);
  return rows.map((row: RuleRow, index) => {
    const where = `${page}[${index}]`;
    if (EFFECTS_NOT_ON_PAGE[page].includes(row?.effect)) {
      throw new ReaderRulesProblem(`${where}: effect "${row.effect}" is not one of this page's`);
    }
    return { ...readMatch(row?.match, where), apply: compileEffect(row, where) };
  });
}

/** A row's match as a rule's: the text it holds, and for `startsWith` and `equals` the full test. */
function readMatch(match: unknown, where: string): Pick<NavigationRule<AnyContext>, 'contains' | 'matches'> {
  if (typeof match !== 'object' || match === null) throw new ReaderRulesProblem(`${where}: no match`);
  const entries = Object.entries(match);
  const [kind, text] = entries[0] ?? [];
  if (entries.length !== 1 || typeof text !== 'string' || text.length > READER_RULES_LIMITS.matchLength) {
    throw new ReaderRulesProblem(`${where}: a match is one of contains, startsWith, equals with a short text`);
  }
  if (kind === 'contains') return { contains: text };
  if (kind === 'startsWith') return { contains: text, matches: (address) => address.startsWith(text) };
  if (kind === 'equals') return { contains: text, matches: (address) => address === text };
  throw new ReaderRulesProblem(`${where}: unknown match "${kind}"`);
}

function compileEffect(row: RuleRow, where: string): NavigationRule<AnyContext>['apply'] {
  switch (row?.effect) {
    case 'logOff':
      return () => ({ effects: [{ type: 'logout' }] });
    case 'captureEdition':
      // Only the publisher's own edition addresses: the login name is later sent to the one kept.
      return (address, context) => {
        if (!isSameOrigin(address, context.baseUrl)) return { effects: [] };
        const edition = captureEdition(address);
        return {
          effects: [{ type: 'capture', ...edition }],
          context: { ...context, editionId: edition.editionId, editionDate: edition.editionDate },
        };
      };
    case 'download':
      return downloadRule<AnyContext>().apply;
    case 'rate':
      return rateUsRule<AnyContext>().apply;
    case 'share':
      return (_address, context) =>
        prevent({ type: 'share', text: context.shareText + context.shareLinkUrl, subject: '' });
    case 'openSignIn':
      return (_address, { editionId, editionDate }) => prevent({ type: 'openSignIn', editionId, editionDate });
    case 'openSubscriptionOrSignIn':
      return (_address, { editionId, editionDate }) =>
        prevent({ type: 'openSubscriptionOrSignIn', editionId, editionDate });
    case 'allow':
      return () => allow();
    case 'prevent':
      return () => prevent();
    case 'launch': {
      if (!(LAUNCH_SCHEMES as readonly string[]).includes(row.scheme)) {
        throw new ReaderRulesProblem(`${where}: a launch of an unknown scheme`);
      }
      if (typeof row.wait !== 'boolean') throw new ReaderRulesProblem(`${where}: a launch without "wait"`);
      const failure = row.failureText;
      if (failure !== undefined && !(LAUNCH_FAILURE_TEXTS as readonly string[]).includes(failure)) {
        throw new ReaderRulesProblem(`${where}: an unknown failure text`);
      }
      return launchRule<AnyContext>(row.scheme, {
        wait: row.wait,
        ...(failure === undefined ? {} : { failureText: texts.reader[failure] }),
      }).apply;
    }
    default:
      throw new ReaderRulesProblem(`${where}: unknown effect "${String((row as { effect?: unknown })?.effect)}"`);
  }
}
