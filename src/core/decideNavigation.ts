/**
 * What a reader page does with an address its web view is about to open. The rules are data (an
 * ordered table of rows); `decideNavigation` reads them and the page only carries out the effects.
 * The allow/prevent answer is known from the address alone, so it is given synchronously (Android
 * allows the load by itself when no answer comes within 250 ms); effects that wait (a launch
 * result, a store read) run after the answer.
 */
export type NavigationEffect =
  /** A debug console line. */
  | { type: 'log'; line: string }
  /** Start the page's logoff without waiting for it. */
  | { type: 'logout' }
  /**
   * Hand an address to the platform's default handler. With `wait`, the launch result is looked at
   * and a failure shows `failureText`; without it, the result is ignored.
   */
  | { type: 'launch'; url: string; wait: boolean; failureText?: string }
  /** Start an edition download of the address. */
  | { type: 'download'; url: string }
  /** Open the system share sheet, anchored at the page's rectangle. */
  | { type: 'share'; text: string; subject: string }
  /** Remember an edition address app-wide, and its edition id and date on the page. */
  | { type: 'capture'; mIndexUrl: string; eid: string; edate: string }
  /** Push the sign-in screen with these values. */
  | { type: 'openSignIn'; eid: string; edate: string }
  /** Read the stored "emailid" and "murl": the subscriber page when someone is signed in, else the sign-in screen. */
  | { type: 'openSubscriptionOrSignIn'; eid: string; edate: string };

export interface NavigationDecision {
  allow: boolean;
  effects: NavigationEffect[];
}

/** What one rule does: its effects, and its answer, or none when the following rules go on. */
export interface RuleOutcome<Context> {
  effects: NavigationEffect[];
  allow?: boolean;
  /** Values the following rules see instead (an edition capture hands on its edition id and date). */
  context?: Context;
}

export interface NavigationRule<Context> {
  /** Case-sensitive text searched for anywhere in the whole address; "" matches every address. */
  contains: string;
  apply(address: string, context: Context): RuleOutcome<Context>;
}

/**
 * A page's rows, ready to be read: which of their texts an address contains is found in one pass
 * of one regular expression instead of one substring search per row, since the decision runs for
 * every request the site makes.
 */
export interface NavigationTable<Context> {
  rules: readonly NavigationRule<Context>[];
  pattern: RegExp;
  /** For each text the bits of every text it implies: itself and the table's texts it starts with. */
  implied: Map<string, number>;
  /** Each row's bit, in row order; 0 for a row that matches every address. */
  rowBits: number[];
}

export function navigationTable<Context>(rules: readonly NavigationRule<Context>[]): NavigationTable<Context> {
  const texts = [...new Set(rules.map((rule) => rule.contains).filter((text) => text !== ''))];
  if (texts.length > 31) throw new Error('a navigation table holds at most 31 texts');
  const bits = new Map(texts.map((text, i) => [text, 1 << i]));
  const implied = new Map(
    texts.map((text) => [
      text,
      texts.reduce((mask, other) => (text.startsWith(other) ? mask | bits.get(other)! : mask), 0),
    ]),
  );
  // Longest first, so of two texts starting at the same place the longer one is seen (and implies the shorter).
  const alternatives = [...texts]
    .sort((a, b) => b.length - a.length)
    .map((text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
  const rowBits = rules.map((rule) => (rule.contains === '' ? 0 : bits.get(rule.contains)!));
  return { rules, pattern: new RegExp(alternatives.join('|'), 'g'), implied, rowBits };
}

/** The bits of every text of the table that occurs anywhere in the address, overlapping ones included. */
function textsIn(table: NavigationTable<unknown>, address: string): number {
  const { pattern, implied } = table;
  let found = 0;
  pattern.lastIndex = 0;
  for (let match = pattern.exec(address); match !== null; match = pattern.exec(address)) {
    found |= implied.get(match[0])!;
    pattern.lastIndex = match.index + 1;
  }
  return found;
}

/** Runs the rows in order until one answers; the effects of every matching row are kept in order. */
export function decideNavigation<Context>(
  table: NavigationTable<Context>,
  address: string,
  context: Context,
): NavigationDecision {
  const found = textsIn(table as NavigationTable<unknown>, address);
  const { rules, rowBits } = table;
  const effects: NavigationEffect[] = [];
  let current = context;
  for (let i = 0; i < rules.length; i++) {
    if (rowBits[i] !== 0 && (found & rowBits[i]) === 0) continue;
    const outcome = rules[i].apply(address, current);
    for (const effect of outcome.effects) effects.push(effect);
    if (outcome.allow !== undefined) return { allow: outcome.allow, effects };
    if (outcome.context !== undefined) current = outcome.context;
  }
  // Every page's table ends in a row that matches all addresses; a table without one keeps the page where it is.
  return { allow: false, effects };
}

export const prevent = <Context>(...effects: NavigationEffect[]): RuleOutcome<Context> => ({ allow: false, effects });
export const allow = <Context>(...effects: NavigationEffect[]): RuleOutcome<Context> => ({ allow: true, effects });
export const log = (line: string): NavigationEffect => ({ type: 'log', line });

/** The store page that "RateUs" opens: Google Play on Android, the App Store everywhere else. */
export function storePageUrl(platform: string, urls: { playStoreUrl: string; appStoreUrl: string }): string {
  return platform === 'android' ? urls.playStoreUrl : urls.appStoreUrl;
}
