/*
 * Compares the one-pass search of a navigation table with a plain substring search per row. The
 * rows log their own text without answering, so the effects show which rows matched and in what
 * order, up to the closing "end".
 */
import { decideNavigation, log, navigationTable, type NavigationRule } from './decideNavigation';

/** Each row logs its text and lets the rules go on; a last row answers. */
const rows = (...texts: string[]): NavigationRule<null>[] => [
  ...texts.map((text) => ({ contains: text, apply: () => ({ effects: [log(text)] }) })),
  { contains: '', apply: () => ({ effects: [log('end')], allow: true }) },
];

/** What reading the rows one substring search at a time gives. */
const naive = (texts: string[], address: string) => [...texts.filter((text) => address.includes(text)), 'end'];

describe('decideNavigation', () => {
  const texts = ['abc', 'ab', 'bcd', 'c', 'a.c', 'x|y', '(z)'];
  const table = navigationTable(rows(...texts));

  // For "abcd" the search finds "abc" at 0, which also implies "ab", then resumes at 1 for "bcd"
  // and at 2 for "c". In "c c" the same bit is set twice, so that row still logs once.
  it.each([
    ['a text inside a longer one', 'abc'],
    ['texts that overlap', 'abcd'],
    ['a text twice', 'c c'],
    ['regular-expression characters are plain text', 'a.c x|y (z)'],
    ['a dot is not any character', 'axc xy z'],
    ['nothing', 'zzz'],
  ])('finds every text, in row order: %s', (_name, address) => {
    const decision = decideNavigation(table, address, null);
    expect(decision.effects.map((effect) => (effect.type === 'log' ? effect.line : effect.type))).toEqual(
      naive(texts, address),
    );
  });

  it('keeps the page where it is when no row answers', () => {
    const table = navigationTable<null>([{ contains: 'a', apply: () => ({ effects: [] }) }]);
    expect(decideNavigation(table, 'b', null)).toEqual({ allow: false, effects: [] });
  });
});
