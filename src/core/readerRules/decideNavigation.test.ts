/*
 * Tests the rule walk itself with small made-up rules in place of the app's own. A row that
 * returns only effects lets the walk go on, one that sets `allow` ends it, and a returned context
 * reaches the rows after it.
 */
import { decideNavigation, type NavigationEffect, type NavigationRule } from './decideNavigation';

/** A marker effect that names its row. */
const mark = (text: string): NavigationEffect => ({ type: 'download', url: text });

/** Each row marks its text and lets the rules go on; a last row answers. */
const rows = (...texts: string[]): NavigationRule<null>[] => [
  ...texts.map((text) => ({ contains: text, apply: () => ({ effects: [mark(text)] }) })),
  { contains: '', apply: () => ({ effects: [mark('end')], allow: true }) },
];

/**
 * Reduces a decision to the texts of the rows that ran, in the order they ran.
 */
const lines = (address: string, rules: NavigationRule<null>[]) =>
  decideNavigation(rules, address, null).effects.map((effect) =>
    effect.type === 'download' ? effect.url : effect.type,
  );

describe('decideNavigation', () => {
  // The texts overlap: `abcd` holds `abc`, `ab`, `bcd` and `c`, so a search that stopped at its
  // first or longest match would miss rows. `a.c`, `x|y` and `(z)` would act as patterns if they
  // were put into a regular expression unescaped.
  const rules = rows('abc', 'ab', 'bcd', 'c', 'a.c', 'x|y', '(z)');

  it.each([
    ['a text inside a longer one', 'abc', ['abc', 'ab', 'c', 'end']],
    ['texts that overlap', 'abcd', ['abc', 'ab', 'bcd', 'c', 'end']],
    ['a text twice, kept once', 'c c', ['c', 'end']],
    ['characters of patterns are plain text', 'a.c x|y (z)', ['c', 'a.c', 'x|y', '(z)', 'end']],
    ['a dot is not any character', 'axc xy z', ['c', 'end']],
    ['the case must match', 'ABC', ['end']],
    ['nothing', 'zzz', ['end']],
  ])('runs every row whose text the address holds, in row order: %s', (_name, address, expected) => {
    expect(lines(address, rules)).toEqual(expected);
  });

  it('stops at the first row that answers, and hands a row’s context to the rows after it', () => {
    const seen: string[] = [];
    const rules: NavigationRule<string>[] = [
      { contains: 'edition', apply: () => ({ effects: [], context: 'captured' }) },
      {
        contains: 'login',
        apply: (_address, context) => {
          seen.push(context);
          return { effects: [mark('login')], allow: false };
        },
      },
      { contains: '', apply: () => ({ effects: [mark('never')], allow: true }) },
    ];
    // The address holds both texts; the login row answers false, so the last row must not run
    // although its empty text matches.
    expect(decideNavigation(rules, 'edition/login', 'start')).toEqual({ allow: false, effects: [mark('login')] });
    expect(seen).toEqual(['captured']);
  });

  it('keeps the page where it is when no row answers', () => {
    // `b` does not hold `a`, so no row runs and the load is refused by default.
    expect(decideNavigation<null>([{ contains: 'a', apply: () => ({ effects: [] }) }], 'b', null)).toEqual({
      allow: false,
      effects: [],
    });
  });
});
