/*
 * Checks the comparison of a language's table with its reference, first on a small made-up table
 * and then on the real English and German ones. The made-up cases each change one thing and expect
 * the exact problem texts, so rewording a message in textTableProblems breaks them. The German
 * functions are then called with sample values, because the comparison looks only at how many
 * values a function takes, not at what it returns.
 */
import { textTableProblems } from './textTableProblems';
import { texts as english } from './texts';
import { texts as german } from './translations/de';

describe('textTableProblems', () => {
  // Holds a plain text, a text with markers, a list, and a group with a function, so that each
  // branch of the comparison is reached.
  const reference = {
    heading: 'Welcome !',
    message: 'Version {{storeVersion}} of {{appName}}',
    months: ['January', 'February'],
    sizes: { bytes: (count: number) => `${count} bytes` },
  };
  // The spread is shallow: a change replaces a whole top-level key, so `sizes: {}` also drops
  // `bytes`.
  const table = (change: Record<string, unknown>) => ({ ...reference, ...change });

  // `table` can replace or add a key but not remove one, hence the destructuring in the case that
  // leaves out `heading`.
  it.each<[string, unknown, string[]]>([
    ['a whole table', table({ heading: 'Willkommen!' }), []],
    ['a key left out', (({ heading: _, ...rest }) => rest)(reference), ['heading is missing']],
    ['a key of its own', table({ subtitle: 'Hallo' }), ['subtitle is not a key of the English table']],
    ['a key missing inside a group', table({ sizes: {} }), ['sizes.bytes is missing']],
    [
      'a text where a function is due',
      table({ sizes: { bytes: '12 Bytes' } }),
      ['sizes.bytes is a string, not a function as in English'],
    ],
    [
      'a function of other values',
      table({ sizes: { bytes: () => 'Bytes' } }),
      ['sizes.bytes takes 0 values, not 1 as in English'],
    ],
    ['a list of another length', table({ months: ['Januar'] }), ['months has 1 entries, not 2 as in English']],
    ['an empty text in a list', table({ months: ['Januar', ' '] }), ['months.1 is empty']],
    ['a text without a marker', table({ message: 'Version {{storeVersion}}' }), ['message lacks {{appName}}']],
    ['a text where a group is due', table({ sizes: 'bytes' }), ['sizes is a string, not a group as in English']],
    ['no table at all', undefined, ['the table is missing']],
  ])('%s', (_case, given, problems) => {
    expect(textTableProblems(reference, given)).toEqual(problems);
  });
});

// A key added to only one of the two tables fails here, named by its path.
describe('the German table', () => {
  it('has exactly the keys of the English table, each text with its markers', () => {
    expect(textTableProblems(english, german)).toEqual([]);
  });

  // `months` counts from zero, so index 11 is December; `megabytes` takes its count as text with a
  // decimal point, which German writes as a comma.
  it.each([
    ['a date', german.downloads.date(20, german.downloads.months[11], 2026), '20. Dezember 2026'],
    ['a date and time', german.downloads.dateTime('3. März 2027', '09:05'), '3. März 2027, 09:05'],
    ['a size in megabytes', german.downloads.megabytes('1.4'), '1,4 MB'],
    ['one byte', german.downloads.bytes(1), '1 Byte'],
  ])('writes %s as German does', (_case, written, expected) => {
    expect(written).toBe(expected);
  });
});
